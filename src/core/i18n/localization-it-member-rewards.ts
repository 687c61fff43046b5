/** The Italian texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Destinatari',
  'Privileged content': 'Contenuto del vantaggio',
  'Current Level': 'Livello attuale',
  'Member rules': 'Regole di iscrizione',
  benefit_locked: 'Bloccato, si sblocca al livello {0}',
});
