/** The French texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Retour',
  'Baby Management': 'Mes bébés',
  "Each user can add up to 3 babies' information": "Chaque utilisateur peut ajouter jusqu'à 3 bébés",
  "You haven't added baby information": "Vous n'avez pas encore ajouté de bébé",
  "Adding a baby profile on the baby's birthday can earn points":
    'Ajoutez le profil de votre bébé pour gagner des points le jour de son anniversaire',
  'Add Baby': 'Ajouter un bébé',
  Name: 'Prénom',
  Girl: 'Fille',
  Boy: 'Garçon',
  Unborn: 'À naître',
  Mom: 'Maman',
  Dad: 'Papa',
  Other: 'Autre',
  'Birthday/due date': 'Date de naissance/terme prévu',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Une fois envoyées, les informations du bébé ne pourront plus être modifiées. Veuillez les remplir avec soin',
  Submit: 'Envoyer',
  'Whether to confirm submission': "Confirmer l'envoi ?",
  Edit: 'Modifier',
  Save: 'Enregistrer',
  Relationship: 'Lien de parenté',
  Gender: 'Sexe',
  'Nickname required': 'Veuillez saisir un prénom',
  "Edit your baby's profile": 'Modifier le profil de votre bébé',
  'Date of Birth': 'Date de naissance',
  'Baby Profile': 'Profil du bébé',
  'The photo could not be uploaded, please try again': "La photo n'a pas pu être envoyée, veuillez réessayer",
  'Choose a photo': 'Choisir une photo',
});
