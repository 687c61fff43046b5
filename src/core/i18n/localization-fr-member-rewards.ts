/** The French texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Bénéficiaires',
  'Privileged content': "Contenu de l'avantage",
  'Current Level': 'Niveau actuel',
  'Member rules': "Règles d'adhésion",
  benefit_locked: 'Verrouillé, débloqué au niveau {0}',
});
