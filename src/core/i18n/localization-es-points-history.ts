/** The Spanish texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} congelados',
  'Points details': 'Detalles de puntos',
  'All details': 'Todo',
  'Points Earned': 'Obtenidos',
  Spent: 'Usados',
  Expired: 'Caducados',
  '{0} available points, {1} frozen points': '{0} puntos disponibles, {1} puntos congelados',
  "Only the last year's points details are available": 'Solo están disponibles los detalles de puntos del último año',
  Total: 'Total',
  'Back to top': 'Volver arriba',
  'Points rules': 'Reglas de puntos',
});
