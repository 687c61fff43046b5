/** The English texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} Frozen',
  'Points details': 'Points details',
  'All details': 'All details',
  'Points Earned': 'Points Earned',
  Spent: 'Spent',
  Expired: 'Expired',
  '{0} available points, {1} frozen points': '{0} available points, {1} frozen points',
  "Only the last year's points details are available": "Only the last year's points details are available",
  Total: 'Total',
  'Back to top': 'Back to top',
  'Points rules': 'Points rules',
});
