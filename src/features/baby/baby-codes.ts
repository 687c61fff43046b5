import { formatLocalDate } from '../../ui/date-format';

// Codes the service uses for a baby's gender and the user's relationship to it.
export const GENDER_GIRL = 0;
export const GENDER_BOY = 1;
export const GENDER_UNBORN = 2;
export const RELATION_MOM = 1;
export const RELATION_DAD = 2;
export const RELATION_OTHER = 3;

export const BABY_GIRL_PICTURE = 'assets/baby/baby_girl.png';
export const BABY_BOY_PICTURE = 'assets/baby/baby_boy.png';
export const BABY_SURPRISE_PICTURE = 'assets/baby/baby_surprise.png';
export const BABY_MOM_PICTURE = 'assets/baby/baby_mom.png';
export const BABY_DAD_PICTURE = 'assets/baby/baby_dad.png';
export const BABY_OTHER_PICTURE = 'assets/baby/baby_surprise_2.png';
export const EMPTY_BABY_PICTURE = 'assets/baby/empty_baby.png';
export const PERSON_PICTURE = 'assets/baby/baby_person_account.png';
export const CAMERA_PICTURE = 'assets/baby/baby_phone.png';
export const NEXT_ARROW = 'images/next.webp';

/** One choice of the form: the code sent to the service, its caption key and its picture. */
export interface BabyChoice {
  code: number;
  key: string;
  picture: string;
}

export const GENDER_CHOICES: readonly BabyChoice[] = [
  { code: GENDER_GIRL, key: 'Girl', picture: BABY_GIRL_PICTURE },
  { code: GENDER_BOY, key: 'Boy', picture: BABY_BOY_PICTURE },
  { code: GENDER_UNBORN, key: 'Unborn', picture: BABY_SURPRISE_PICTURE },
];

export const RELATIONSHIP_CHOICES: readonly BabyChoice[] = [
  { code: RELATION_MOM, key: 'Mom', picture: BABY_MOM_PICTURE },
  { code: RELATION_DAD, key: 'Dad', picture: BABY_DAD_PICTURE },
  { code: RELATION_OTHER, key: 'Other', picture: BABY_OTHER_PICTURE },
];

/** The picture standing in for a baby's photo: boy, unborn, and the girl for any other code. */
export function babyPlaceholder(gender: number | null | undefined): string {
  if (gender === GENDER_BOY) return BABY_BOY_PICTURE;
  if (gender === GENDER_UNBORN) return BABY_SURPRISE_PICTURE;
  return BABY_GIRL_PICTURE;
}

/** The profile's label key for a gender code; "Surprise" for any other code or none. */
export function genderLabelKey(gender: number | null | undefined): string {
  if (gender === GENDER_GIRL) return 'Girl';
  if (gender === GENDER_BOY) return 'Boy';
  return 'Surprise';
}

/** The profile's label key for a relationship code; "Surprise" for any other code or none. */
export function relationShipLabelKey(relationShip: number | null | undefined): string {
  if (relationShip === RELATION_MOM) return 'Mom';
  if (relationShip === RELATION_DAD) return 'Dad';
  return 'Surprise';
}

/** A local calendar date as the service takes it: "yyyy-mm-dd". */
export function formatBirthday(date: Date): string {
  return formatLocalDate(date);
}
