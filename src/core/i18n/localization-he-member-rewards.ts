/** The Hebrew texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'למי מיועד',
  'Privileged content': 'תוכן ההטבה',
  'Current Level': 'הדרגה הנוכחית',
  'Member rules': 'כללי החברות',
  benefit_locked: 'נעול, נפתח ברמת {0}',
});
