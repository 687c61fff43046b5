/** The German texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} Gefroren',
  'Points details': 'Punktedetails',
  'All details': 'Alle',
  'Points Earned': 'Erhalten',
  Spent: 'Eingelöst',
  Expired: 'Abgelaufen',
  '{0} available points, {1} frozen points': '{0} verfügbare Punkte, {1} gefrorene Punkte',
  "Only the last year's points details are available": 'Es werden nur die Punktedetails des letzten Jahres angezeigt',
  Total: 'Gesamt',
  'Back to top': 'Nach oben',
  'Points rules': 'Punkteregeln',
});
