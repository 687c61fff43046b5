/** The Thai texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} ถูกอายัด',
  'Points details': 'รายละเอียดคะแนน',
  'All details': 'ทั้งหมด',
  'Points Earned': 'ได้รับ',
  Spent: 'ใช้ไป',
  Expired: 'หมดอายุ',
  '{0} available points, {1} frozen points': 'ใช้ได้ {0} คะแนน ถูกอายัด {1} คะแนน',
  "Only the last year's points details are available": 'แสดงเฉพาะรายละเอียดคะแนนในช่วง 1 ปีที่ผ่านมา',
  Total: 'รวม',
  'Back to top': 'กลับไปด้านบน',
  'Points rules': 'กติกาคะแนน',
});
