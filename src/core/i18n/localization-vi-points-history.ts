/** The Vietnamese texts of the points history screens. */
export default Object.freeze({
  '{0}Frozen': '{0} bị đóng băng',
  'Points details': 'Chi tiết điểm',
  'All details': 'Tất cả',
  'Points Earned': 'Đã nhận',
  Spent: 'Đã dùng',
  Expired: 'Hết hạn',
  '{0} available points, {1} frozen points': '{0} điểm khả dụng, {1} điểm bị đóng băng',
  "Only the last year's points details are available": 'Chỉ hiển thị chi tiết điểm trong một năm gần nhất',
  Total: 'Tổng',
  'Back to top': 'Lên đầu trang',
  'Points rules': 'Quy tắc điểm',
});
