/** The English day names of the check-in stepper, apart: German has none of its own and fetches these. */
export default Object.freeze({
  'Day 1': '1st',
  'Day 2': '2nd',
  'Day 3': '3rd',
  'Day 4': '4th',
  'Day 5': '5th',
  'Day 6': '6th',
  'Day 7': '7th',
});
