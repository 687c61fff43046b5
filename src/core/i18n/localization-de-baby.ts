/** The German texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Zurück',
  'Baby Management': 'Meine Babys',
  "Each user can add up to 3 babies' information": 'Du kannst bis zu 3 Babys hinzufügen',
  "You haven't added baby information": 'Du hast noch kein Baby hinzugefügt',
  "Adding a baby profile on the baby's birthday can earn points":
    'Lege ein Babyprofil an und erhalte am Geburtstag deines Babys Punkte',
  'Add Baby': 'Baby hinzufügen',
  Name: 'Name',
  Girl: 'Mädchen',
  Boy: 'Junge',
  Unborn: 'Ungeboren',
  Mom: 'Mama',
  Dad: 'Papa',
  Other: 'Andere',
  'Birthday/due date': 'Geburtstag/Geburtstermin',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Nach dem Absenden können die Angaben zum Baby nicht mehr geändert werden. Bitte fülle sie sorgfältig aus',
  Submit: 'Absenden',
  'Whether to confirm submission': 'Jetzt absenden?',
  Edit: 'Bearbeiten',
  Save: 'Speichern',
  Relationship: 'Beziehung',
  Gender: 'Geschlecht',
  'Nickname required': 'Bitte gib einen Namen ein',
  "Edit your baby's profile": 'Babyprofil bearbeiten',
  'Date of Birth': 'Geburtsdatum',
  'Baby Profile': 'Babyprofil',
  'The photo could not be uploaded, please try again': 'Das Foto konnte nicht hochgeladen werden, bitte versuche es erneut',
  'Choose a photo': 'Foto auswählen',
});
