/** The English texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Applicable people',
  'Privileged content': 'Privilege content',
  'Current Level': 'Current Level',
  'Member rules': 'Member rules',
  benefit_locked: 'Locked, unlocks at {0}',
});
