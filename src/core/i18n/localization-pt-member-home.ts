/** The Portuguese texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Economia adicional prevista',
  'VIP REWARDS': 'VIP PRÊMIO',
  Details: 'Ver detalhes',
  'VIP COUPONS': 'Cupons de membro',
  'Comming Soon': 'Em breve',
  'Up To 100% OFF': 'Kit de boas-vindas',
  'Shopping rebate points {0}': 'Pontos de cashback em compras {0}',
  'Total saving': 'Economia total',
  Gotted: 'Resgatado',
  'Current Level': 'Nível atual',
  benefit_locked: 'Bloqueado, desbloqueia no nível {0}',
});
