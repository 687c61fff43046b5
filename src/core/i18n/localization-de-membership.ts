/** The German texts of the member home and rewards detail screens. */
export default Object.freeze({
  'Expected to save': 'Voraussichtliche Mehrersparnis',
  'VIP REWARDS': 'Mitgliedervorteile',
  Details: 'Details ansehen',
  'VIP COUPONS': 'Mitglieder-Coupons',
  'Comming Soon': 'Demnächst',
  'Up To 100% OFF': 'Willkommenspaket für Neukunden',
  'For people': 'Für wen',
  'Privileged content': 'Leistungen',
  'Shopping rebate points {0}': 'Einkaufsbonus in Punkten {0}',
  'Total saving': 'Bisher gespart',
  Gotted: 'Erhalten',
  'Current Level': 'Aktuelles Level',
  'Member rules': 'Mitgliedschaftsregeln',
  benefit_locked: 'Gesperrt, freigeschaltet ab {0}',
});
