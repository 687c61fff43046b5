/** The Spanish texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Ahorro adicional estimado',
  'VIP REWARDS': 'Beneficios para miembros',
  Details: 'Ver detalles',
  'VIP COUPONS': 'Cupones para miembros',
  'Comming Soon': 'Próximamente',
  'Up To 100% OFF': 'Paquete de regalo de bienvenida',
  'Shopping rebate points {0}': 'Puntos de reembolso por compras {0}',
  'Total saving': 'Ahorro total',
  Gotted: 'Obtenido',
  'Current Level': 'Nivel actual',
  benefit_locked: 'Bloqueado, se desbloquea en {0}',
});
