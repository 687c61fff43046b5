/** The Italian texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} congelati',
  'Points details': 'Dettagli punti',
  'All details': 'Tutti',
  'Points Earned': 'Guadagnati',
  Spent: 'Utilizzati',
  Expired: 'Scaduti',
  '{0} available points, {1} frozen points': '{0} punti disponibili, {1} punti congelati',
  "Only the last year's points details are available": "Sono disponibili solo i dettagli dei punti dell'ultimo anno",
  Total: 'Totale',
  'Back to top': "Torna all'inizio",
  'Points rules': 'Regole dei punti',
});
