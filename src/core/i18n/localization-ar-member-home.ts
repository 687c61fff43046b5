/** The Arabic texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'التوفير الإضافي المتوقع',
  'VIP REWARDS': 'مزايا الأعضاء',
  Details: 'عرض التفاصيل',
  'VIP COUPONS': 'كوبونات الأعضاء',
  'Comming Soon': 'قريبًا',
  'Up To 100% OFF': 'هدية ترحيبية للأعضاء الجدد',
  'Shopping rebate points {0}': 'نقاط مكافأة التسوق {0}',
  'Total saving': 'إجمالي التوفير',
  Gotted: 'تم الاستلام',
  'Current Level': 'المستوى الحالي',
  benefit_locked: 'مقفل، يُفتح عند {0}',
});
