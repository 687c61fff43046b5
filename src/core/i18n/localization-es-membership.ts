/** The Spanish texts of the member home and rewards detail screens. */
export default Object.freeze({
  'Expected to save': 'Ahorro adicional estimado',
  'VIP REWARDS': 'Beneficios para miembros',
  Details: 'Ver detalles',
  'VIP COUPONS': 'Cupones para miembros',
  'Comming Soon': 'Próximamente',
  'Up To 100% OFF': 'Paquete de regalo de bienvenida',
  'For people': 'Dirigido a',
  'Privileged content': 'Contenido del beneficio',
  'Shopping rebate points {0}': 'Puntos de reembolso por compras {0}',
  'Total saving': 'Ahorro total',
  Gotted: 'Obtenido',
  'Current Level': 'Nivel actual',
  'Member rules': 'Reglas de membresía',
  benefit_locked: 'Bloqueado, se desbloquea en {0}',
});
