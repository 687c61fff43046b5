import { formatLocalDate } from '../../ui/date-format';
import {
  BABY_BOY_PICTURE,
  BABY_DAD_PICTURE,
  BABY_GIRL_PICTURE,
  BABY_MOM_PICTURE,
  BABY_OTHER_PICTURE,
  BABY_SURPRISE_PICTURE,
  GENDER_BOY,
  GENDER_GIRL,
  GENDER_UNBORN,
} from './baby-constants';

// Codes the service uses for the user's relationship to a baby.
export const RELATION_MOM = 1;
export const RELATION_DAD = 2;
export const RELATION_OTHER = 3;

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
