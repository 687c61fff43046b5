/** The English texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Expected to save more',
  'VIP REWARDS': 'Member Benefits',
  Details: 'View Details',
  'VIP COUPONS': 'Member Coupon',
  'Comming Soon': 'Pending arrival',
  'Up To 100% OFF': 'Newcomer Gift Pack',
  'Shopping rebate points {0}': 'Shopping rebate points {0}',
  'Total saving': 'Total saving',
  Gotted: 'Gotted',
  'Current Level': 'Current Level',
  benefit_locked: 'Locked, unlocks at {0}',
});
