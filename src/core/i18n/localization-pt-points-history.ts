/** The Portuguese texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} congelados',
  'Points details': 'Detalhes dos pontos',
  'All details': 'Tudo',
  'Points Earned': 'Ganhos',
  Spent: 'Usados',
  Expired: 'Expirados',
  '{0} available points, {1} frozen points': '{0} pontos disponíveis, {1} pontos congelados',
  "Only the last year's points details are available": 'Apenas os detalhes de pontos do último ano estão disponíveis',
  Total: 'Total',
  'Back to top': 'Voltar ao topo',
  'Points rules': 'Regras de pontos',
});
