/** The Hebrew texts of the member home and rewards detail screens. */
export default Object.freeze({
  'Expected to save': 'חיסכון נוסף צפוי',
  'VIP REWARDS': 'הטבות חברים',
  Details: 'לפרטים',
  'VIP COUPONS': 'קופוני חברים',
  'Comming Soon': 'בקרוב',
  'Up To 100% OFF': 'מארז מתנה למצטרפים חדשים',
  'For people': 'למי מיועד',
  'Privileged content': 'תוכן ההטבה',
  'Shopping rebate points {0}': 'נקודות החזר על קניות {0}',
  'Total saving': 'סך החיסכון',
  Gotted: 'התקבל',
  'Current Level': 'הדרגה הנוכחית',
  'Member rules': 'כללי החברות',
  benefit_locked: 'נעול, נפתח ברמת {0}',
});
