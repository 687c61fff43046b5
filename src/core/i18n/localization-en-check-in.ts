import DAYS from './localization-en-check-in-days';

/** The English texts of the check-in and points-task screens. */
export default Object.freeze({
  check_in: 'Check-in',
  sign_in_hint:
    'Get {0} points by checking in for {1} days in a row, the cancellation will be counted from the first day',
  sign_notification: 'Notification',
  earn_more_points: 'Complete the task to earn more benefits',
  sign_success: 'Sign in successfully',
  tomorrow_sign_in_points1: 'Sign in for another 1 day and get ',
  tomorrow_sign_in_points2: ' points',
  goto_open_system_notification: 'Please go to system settings to enable the app to receive notifications',
  ...DAYS,
  '1 Days': '1 Day',
  Points: 'Points',
  Yes: 'Yes',
  No: 'No',
  OK: 'OK',
  Go: 'Go',
  'Continuous check-in': 'Continuous check-in',
  'Reminder has been turned off,you may miss the continuous check-in benefits':
    'Reminder has been turned off,you may miss the continuous check-in benefits',
  'Alert is on, please come tomorrow': 'Alert is on, please come tomorrow',
  'Notification opened successfully': 'Notification opened successfully',
  '2 Days': '2 Days',
  '3 Days': '3 Days',
  '4 Days': '4 Days',
  '5 Days': '5 Days',
  '6 Days': '6 Days',
  '7 Days': '7 Days',
  'Please go to system settings to enable the app to receive notifications':
    'Please go to system settings to enable the app to receive notifications',
  Rules: 'Rules',
  step_checked_in: 'checked in',
  step_not_checked_in: 'not checked in',
});
