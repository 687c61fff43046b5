/** The German texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Voraussichtliche Mehrersparnis',
  'VIP REWARDS': 'Mitgliedervorteile',
  Details: 'Details ansehen',
  'VIP COUPONS': 'Mitglieder-Coupons',
  'Comming Soon': 'Demnächst',
  'Up To 100% OFF': 'Willkommenspaket für Neukunden',
  'Shopping rebate points {0}': 'Einkaufsbonus in Punkten {0}',
  'Total saving': 'Bisher gespart',
  Gotted: 'Erhalten',
  'Current Level': 'Aktuelles Level',
  benefit_locked: 'Gesperrt, freigeschaltet ab {0}',
});
