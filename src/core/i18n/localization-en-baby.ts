/** The English texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Back',
  'Baby Management': 'Baby Management',
  "Each user can add up to 3 babies' information": "Each user can add up to 3 babies' information",
  "You haven't added baby information": "You haven't added baby information",
  "Adding a baby profile on the baby's birthday can earn points":
    "Adding a baby profile on the baby's birthday can earn points",
  'Add Baby': 'Add Baby',
  Name: 'Name',
  Girl: 'Girl',
  Boy: 'Boy',
  Unborn: 'Unborn',
  Mom: 'Mom',
  Dad: 'Dad',
  Other: 'Other',
  'Birthday/due date': 'Birthday/due date',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Once submitted baby information will not be modified, please fill in carefully',
  Submit: 'Submit',
  'Whether to confirm submission': 'Whether to confirm submission',
  Edit: 'Edit',
  Save: 'Save',
  Relationship: 'Relationship',
  Gender: 'Gender',
  'Nickname required': 'Nickname required',
  "Edit your baby's profile": "Edit your baby's profile",
  'Date of Birth': 'Date of Birth',
  'Baby Profile': 'Baby Profile',
  'The photo could not be uploaded, please try again': 'The photo could not be uploaded, please try again',
  'Choose a photo': 'Choose a photo',
});
