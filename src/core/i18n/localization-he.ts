import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-he-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'אירעה שגיאת חיבור, נסו שוב',
  hello: 'שלום',
  Cancel: 'ביטול',
  Back: 'חזרה',
  Loading: 'טוען',
});

export class Localization_he extends Localization {
  readonly language = 'he';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-he-check-in'),
    pointsHistory: () => import('./localization-he-points-history'),
    memberHome: () => import('./localization-he-member-home'),
    memberRewards: () => import('./localization-he-member-rewards'),
    baby: () => import('./localization-he-baby'),
  };
}

export default Localization_he;
