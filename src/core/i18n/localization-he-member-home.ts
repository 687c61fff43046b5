/** The Hebrew texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'חיסכון נוסף צפוי',
  'VIP REWARDS': 'הטבות חברים',
  Details: 'לפרטים',
  'VIP COUPONS': 'קופוני חברים',
  'Comming Soon': 'בקרוב',
  'Up To 100% OFF': 'מארז מתנה למצטרפים חדשים',
  'Shopping rebate points {0}': 'נקודות החזר על קניות {0}',
  'Total saving': 'סך החיסכון',
  Gotted: 'התקבל',
  'Current Level': 'הדרגה הנוכחית',
  benefit_locked: 'נעול, נפתח ברמת {0}',
});
