/** The Portuguese texts of the baby screens. */
export default Object.freeze({
  // The shell's own text, here too: the list's first frame is drawn before the shell's table is read.
  Back: 'Voltar',
  'Baby Management': 'Meus bebês',
  "Each user can add up to 3 babies' information": 'Cada usuário pode adicionar até 3 bebês',
  "You haven't added baby information": 'Você ainda não adicionou nenhum bebê',
  "Adding a baby profile on the baby's birthday can earn points":
    'Adicione o perfil do seu bebê e ganhe pontos no aniversário dele',
  'Add Baby': 'Adicionar bebê',
  Name: 'Nome',
  Girl: 'Menina',
  Boy: 'Menino',
  Unborn: 'A caminho',
  Mom: 'Mãe',
  Dad: 'Pai',
  Other: 'Outro',
  'Birthday/due date': 'Aniversário/data prevista do parto',
  'Once submitted baby information will not be modified, please fill in carefully':
    'Depois de enviadas, as informações do bebê não poderão ser alteradas. Preencha com atenção',
  Submit: 'Enviar',
  'Whether to confirm submission': 'Confirmar o envio?',
  Edit: 'Editar',
  Save: 'Salvar',
  Relationship: 'Parentesco',
  Gender: 'Sexo',
  'Nickname required': 'Informe um nome',
  "Edit your baby's profile": 'Editar o perfil do seu bebê',
  'Date of Birth': 'Data de nascimento',
  'Baby Profile': 'Perfil do bebê',
  'The photo could not be uploaded, please try again': 'Não foi possível enviar a foto, tente novamente',
  'Choose a photo': 'Escolher uma foto',
});
