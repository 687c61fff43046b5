/** The Thai texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'คาดว่าจะประหยัดเพิ่ม',
  'VIP REWARDS': 'สิทธิประโยชน์สมาชิก',
  Details: 'ดูรายละเอียด',
  'VIP COUPONS': 'คูปองสมาชิก',
  'Comming Soon': 'เร็วๆ นี้',
  'Up To 100% OFF': 'ชุดของขวัญสำหรับสมาชิกใหม่',
  'Shopping rebate points {0}': 'คะแนนเงินคืนจากการช้อป {0}',
  'Total saving': 'ประหยัดไปทั้งหมด',
  Gotted: 'ได้รับแล้ว',
  'Current Level': 'ระดับปัจจุบัน',
  benefit_locked: 'ล็อกอยู่ ปลดล็อกที่ระดับ {0}',
});
