/** The Portuguese texts of the member home and rewards detail screens. */
export default Object.freeze({
  'Expected to save': 'Economia adicional prevista',
  'VIP REWARDS': 'VIP PRÊMIO',
  Details: 'Ver detalhes',
  'VIP COUPONS': 'Cupons de membro',
  'Comming Soon': 'Em breve',
  'Up To 100% OFF': 'Kit de boas-vindas',
  'For people': 'Público',
  'Privileged content': 'Conteúdo do benefício',
  'Shopping rebate points {0}': 'Pontos de cashback em compras {0}',
  'Total saving': 'Economia total',
  Gotted: 'Resgatado',
  'Current Level': 'Nível atual',
  'Member rules': 'Regras de associação',
  benefit_locked: 'Bloqueado, desbloqueia no nível {0}',
});
