/** The Portuguese texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Público',
  'Privileged content': 'Conteúdo do benefício',
  'Current Level': 'Nível atual',
  'Member rules': 'Regras de associação',
  benefit_locked: 'Bloqueado, desbloqueia no nível {0}',
});
