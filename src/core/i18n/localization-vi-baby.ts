/** The Vietnamese texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Quay lại',
  'Baby Management': 'Quản lý thông tin bé',
  "Each user can add up to 3 babies' information": 'Mỗi người dùng có thể thêm thông tin của tối đa 3 bé',
  "You haven't added baby information": 'Bạn chưa thêm thông tin của bé',
  "Adding a baby profile on the baby's birthday can earn points":
    'Thêm hồ sơ của bé để nhận điểm vào ngày sinh nhật của bé',
  'Add Baby': 'Thêm bé',
  Name: 'Tên',
  Girl: 'Bé gái',
  Boy: 'Bé trai',
  Unborn: 'Chưa chào đời',
  Mom: 'Mẹ',
  Dad: 'Bố',
  Other: 'Khác',
  'Birthday/due date': 'Ngày sinh/ngày dự sinh',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Sau khi gửi, thông tin của bé sẽ không thể thay đổi, vui lòng điền cẩn thận',
  Submit: 'Gửi',
  'Whether to confirm submission': 'Xác nhận gửi?',
  Edit: 'Chỉnh sửa',
  Save: 'Lưu',
  Relationship: 'Mối quan hệ',
  Gender: 'Giới tính',
  'Nickname required': 'Vui lòng nhập tên',
  "Edit your baby's profile": 'Chỉnh sửa hồ sơ của bé',
  'Date of Birth': 'Ngày sinh',
  'Baby Profile': 'Hồ sơ của bé',
  'The photo could not be uploaded, please try again': 'Không thể tải ảnh lên, vui lòng thử lại',
  'Choose a photo': 'Chọn ảnh',
});
