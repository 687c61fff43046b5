/** The German texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Für wen',
  'Privileged content': 'Leistungen',
  'Current Level': 'Aktuelles Level',
  'Member rules': 'Mitgliedschaftsregeln',
  benefit_locked: 'Gesperrt, freigeschaltet ab {0}',
});
