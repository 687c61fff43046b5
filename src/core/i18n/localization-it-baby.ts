/** The Italian texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Indietro',
  'Baby Management': 'I miei bebè',
  "Each user can add up to 3 babies' information": 'Ogni utente può aggiungere fino a 3 bebè',
  "You haven't added baby information": 'Non hai ancora aggiunto nessun bebè',
  "Adding a baby profile on the baby's birthday can earn points":
    'Aggiungi il profilo del tuo bebè e guadagna punti il giorno del suo compleanno',
  'Add Baby': 'Aggiungi bebè',
  Name: 'Nome',
  Girl: 'Bambina',
  Boy: 'Bambino',
  Unborn: 'In arrivo',
  Mom: 'Mamma',
  Dad: 'Papà',
  Other: 'Altro',
  'Birthday/due date': 'Compleanno/data presunta del parto',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Una volta inviate, le informazioni del bebè non potranno essere modificate. Compila con attenzione',
  Submit: 'Invia',
  'Whether to confirm submission': "Confermi l'invio?",
  Edit: 'Modifica',
  Save: 'Salva',
  Relationship: 'Parentela',
  Gender: 'Sesso',
  'Nickname required': 'Inserisci un nome',
  "Edit your baby's profile": 'Modifica il profilo del tuo bebè',
  'Date of Birth': 'Data di nascita',
  'Baby Profile': 'Profilo del bebè',
  'The photo could not be uploaded, please try again': 'Impossibile caricare la foto, riprova',
  'Choose a photo': 'Scegli una foto',
});
