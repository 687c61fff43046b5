/** The Vietnamese texts of the rewards detail screen. */
export default Object.freeze({
  'For people': 'Đối tượng áp dụng',
  'Privileged content': 'Nội dung đặc quyền',
  'Current Level': 'Cấp độ hiện tại',
  'Member rules': 'Quy tắc thành viên',
  benefit_locked: 'Đã khóa, mở khóa ở cấp {0}',
});
