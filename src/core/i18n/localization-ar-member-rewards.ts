/** The Arabic texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'الفئة المستفيدة',
  'Privileged content': 'محتوى الميزة',
  'Current Level': 'المستوى الحالي',
  'Member rules': 'قواعد العضوية',
  benefit_locked: 'مقفل، يُفتح عند {0}',
});
