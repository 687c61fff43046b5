/** The Italian texts of the member home and rewards detail screens. */
export default Object.freeze({
  'Expected to save': 'Risparmio aggiuntivo previsto',
  'VIP REWARDS': 'Vantaggi per i membri',
  Details: 'Vedi dettagli',
  'VIP COUPONS': 'Coupon per i membri',
  'Comming Soon': 'In arrivo',
  'Up To 100% OFF': 'Pacchetto regalo di benvenuto',
  'For people': 'Destinatari',
  'Privileged content': 'Contenuto del vantaggio',
  'Shopping rebate points {0}': 'Punti cashback sugli acquisti {0}',
  'Total saving': 'Risparmio totale',
  Gotted: 'Ottenuto',
  'Current Level': 'Livello attuale',
  'Member rules': 'Regole di iscrizione',
  benefit_locked: 'Bloccato, si sblocca al livello {0}',
});
