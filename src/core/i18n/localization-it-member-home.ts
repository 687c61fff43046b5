/** The Italian texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Risparmio aggiuntivo previsto',
  'VIP REWARDS': 'Vantaggi per i membri',
  Details: 'Vedi dettagli',
  'VIP COUPONS': 'Coupon per i membri',
  'Comming Soon': 'In arrivo',
  'Up To 100% OFF': 'Pacchetto regalo di benvenuto',
  'Shopping rebate points {0}': 'Punti cashback sugli acquisti {0}',
  'Total saving': 'Risparmio totale',
  Gotted: 'Ottenuto',
  'Current Level': 'Livello attuale',
  benefit_locked: 'Bloccato, si sblocca al livello {0}',
});
