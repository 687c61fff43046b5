/** The Hebrew texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} מוקפאות',
  'Points details': 'פירוט נקודות',
  'All details': 'הכול',
  'Points Earned': 'נצברו',
  Spent: 'נוצלו',
  Expired: 'פגו',
  '{0} available points, {1} frozen points': '{0} נקודות זמינות, {1} נקודות מוקפאות',
  "Only the last year's points details are available": 'מוצג פירוט הנקודות של השנה האחרונה בלבד',
  Total: 'סה״כ',
  'Back to top': 'חזרה למעלה',
  'Points rules': 'כללי הנקודות',
});
