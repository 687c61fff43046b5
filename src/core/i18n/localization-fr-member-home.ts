/** The French texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Économie supplémentaire estimée',
  'VIP REWARDS': 'Avantages membres',
  Details: 'Voir les détails',
  'VIP COUPONS': 'Coupons membres',
  'Comming Soon': 'Bientôt disponible',
  'Up To 100% OFF': 'Pack cadeau de bienvenue',
  'Shopping rebate points {0}': 'Points de remise sur achats {0}',
  'Total saving': 'Économies totales',
  Gotted: 'Obtenu',
  'Current Level': 'Niveau actuel',
  benefit_locked: 'Verrouillé, débloqué au niveau {0}',
});
