/** The Thai texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'ผู้มีสิทธิ์',
  'Privileged content': 'รายละเอียดสิทธิพิเศษ',
  'Current Level': 'ระดับปัจจุบัน',
  'Member rules': 'กฎการเป็นสมาชิก',
  benefit_locked: 'ล็อกอยู่ ปลดล็อกที่ระดับ {0}',
});
