/** The Vietnamese texts of the member home screen. */
export default Object.freeze({
  'Expected to save': 'Dự kiến tiết kiệm thêm',
  'VIP REWARDS': 'Quyền lợi thành viên',
  Details: 'Xem chi tiết',
  'VIP COUPONS': 'Phiếu giảm giá thành viên',
  'Comming Soon': 'Sắp có',
  'Up To 100% OFF': 'Gói quà cho người mới',
  'Shopping rebate points {0}': 'Điểm hoàn tiền mua sắm {0}',
  'Total saving': 'Tổng tiết kiệm',
  Gotted: 'Đã nhận',
  'Current Level': 'Cấp độ hiện tại',
  benefit_locked: 'Đã khóa, mở khóa ở cấp {0}',
});
