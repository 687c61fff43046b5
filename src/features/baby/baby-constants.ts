// The baby screens' codes and pictures that the list's first frame is drawn from, before the module's
// code is read: nothing here may import view code.

/** A user keeps at most this many babies. */
export const MAX_BABIES = 3;

// Codes the service uses for a baby's gender.
export const GENDER_GIRL = 0;
export const GENDER_BOY = 1;
export const GENDER_UNBORN = 2;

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

/** The picture standing in for a baby's photo: boy, unborn, and the girl for any other code. */
export function babyPlaceholder(gender: number | null | undefined): string {
  if (gender === GENDER_BOY) return BABY_BOY_PICTURE;
  if (gender === GENDER_UNBORN) return BABY_SURPRISE_PICTURE;
  return BABY_GIRL_PICTURE;
}
