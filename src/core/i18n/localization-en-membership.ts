/** The English texts of the member home and rewards detail screens. */
export default Object.freeze({
  'Expected to save': 'Expected to save more',
  'VIP REWARDS': 'Member Benefits',
  Details: 'View Details',
  'VIP COUPONS': 'Member Coupon',
  'Comming Soon': 'Pending arrival',
  'Up To 100% OFF': 'Newcomer Gift Pack',
  'For people': 'Applicable people',
  'Privileged content': 'Privilege content',
  'Shopping rebate points {0}': 'Shopping rebate points {0}',
  'Total saving': 'Total saving',
  Gotted: 'Gotted',
  'Current Level': 'Current Level',
  'Member rules': 'Member rules',
  benefit_locked: 'Locked, unlocks at {0}',
});
