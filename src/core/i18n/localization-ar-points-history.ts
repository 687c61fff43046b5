/** The Arabic texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} مجمدة',
  'Points details': 'تفاصيل النقاط',
  'All details': 'الكل',
  'Points Earned': 'المكتسبة',
  Spent: 'المستخدمة',
  Expired: 'المنتهية',
  '{0} available points, {1} frozen points': '{0} نقطة متاحة، {1} نقطة مجمدة',
  "Only the last year's points details are available": 'تُعرض تفاصيل نقاط العام الأخير فقط',
  Total: 'الإجمالي',
  'Back to top': 'العودة إلى الأعلى',
  'Points rules': 'قواعد النقاط',
});
