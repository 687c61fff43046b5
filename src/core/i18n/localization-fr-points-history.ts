/** The French texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} gelés',
  'Points details': 'Détails des points',
  'All details': 'Tout',
  'Points Earned': 'Gagnés',
  Spent: 'Utilisés',
  Expired: 'Expirés',
  '{0} available points, {1} frozen points': '{0} points disponibles, {1} points gelés',
  "Only the last year's points details are available":
    "Seuls les détails des points de l'année écoulée sont disponibles",
  Total: 'Total',
  'Back to top': 'Retour en haut',
  'Points rules': 'Règles des points',
});
