/** The German texts of the check-in and points-task screens; no "Day 1" … "Day 7": German shows the English ordinals. */
export default Object.freeze({
  check_in: 'Check-In',
  sign_in_hint:
    'Checke {1} Tage in Folge ein und erhalte {0} Punkte. Bei einer Unterbrechung beginnt die Zählung wieder am ersten Tag',
  sign_notification: 'Benachrichtigung',
  earn_more_points: 'Erledige Aufgaben und sichere dir mehr Vorteile',
  sign_success: 'Erfolgreich eingecheckt',
  tomorrow_sign_in_points1: 'Checke noch 1 Tag ein und erhalte ',
  tomorrow_sign_in_points2: ' Punkte',
  goto_open_system_notification:
    'Bitte erlaube der App in den Systemeinstellungen, Benachrichtigungen zu senden',
  '1 Days': '1 Tag',
  Points: 'Punkte',
  Yes: 'Ja',
  No: 'Nein',
  OK: 'OK',
  Go: 'Los',
  'Continuous check-in': 'Check-ins in Folge',
  'Reminder has been turned off,you may miss the continuous check-in benefits':
    'Erinnerung deaktiviert. Dir könnten die Vorteile für Check-ins in Folge entgehen',
  'Alert is on, please come tomorrow': 'Erinnerung aktiviert, komm morgen wieder',
  'Notification opened successfully': 'Benachrichtigungen aktiviert',
  '2 Days': '2 Tage',
  '3 Days': '3 Tage',
  '4 Days': '4 Tage',
  '5 Days': '5 Tage',
  '6 Days': '6 Tage',
  '7 Days': '7 Tage',
  'Please go to system settings to enable the app to receive notifications':
    'Bitte erlaube der App in den Systemeinstellungen, Benachrichtigungen zu senden',
  Rules: 'Regeln',
  step_checked_in: 'eingecheckt',
  step_not_checked_in: 'nicht eingecheckt',
});
