/** The Spanish texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Dirigido a',
  'Privileged content': 'Contenido del beneficio',
  'Current Level': 'Nivel actual',
  'Member rules': 'Reglas de membresía',
  benefit_locked: 'Bloqueado, se desbloquea en {0}',
});
