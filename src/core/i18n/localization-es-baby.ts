/** The Spanish texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Atrás',
  'Baby Management': 'Mis bebés',
  "Each user can add up to 3 babies' information": 'Cada usuario puede añadir hasta 3 bebés',
  "You haven't added baby information": 'Aún no has añadido ningún bebé',
  "Adding a baby profile on the baby's birthday can earn points":
    'Añade el perfil de tu bebé y gana puntos el día de su cumpleaños',
  'Add Baby': 'Añadir bebé',
  Name: 'Nombre',
  Girl: 'Niña',
  Boy: 'Niño',
  Unborn: 'Por nacer',
  Mom: 'Mamá',
  Dad: 'Papá',
  Other: 'Otro',
  'Birthday/due date': 'Fecha de nacimiento/fecha prevista de parto',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Una vez enviada, la información del bebé no se podrá modificar. Rellénala con cuidado',
  Submit: 'Enviar',
  'Whether to confirm submission': '¿Confirmar el envío?',
  Edit: 'Editar',
  Save: 'Guardar',
  Relationship: 'Parentesco',
  Gender: 'Sexo',
  'Nickname required': 'Introduce un nombre',
  "Edit your baby's profile": 'Editar el perfil de tu bebé',
  'Date of Birth': 'Fecha de nacimiento',
  'Baby Profile': 'Perfil del bebé',
  'The photo could not be uploaded, please try again': 'No se pudo subir la foto, inténtalo de nuevo',
  'Choose a photo': 'Elegir una foto',
});
