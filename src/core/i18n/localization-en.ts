import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-en-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'There was a connection error, please try again',
  hello: 'hello_en',
  Cancel: 'Cancel',
  Back: 'Back',
  Loading: 'Loading',
});

export class Localization_en extends Localization {
  readonly language = 'en';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-en-check-in'),
    pointsHistory: () => import('./localization-en-points-history'),
    memberHome: () => import('./localization-en-member-home'),
    memberRewards: () => import('./localization-en-member-rewards'),
    baby: () => import('./localization-en-baby'),
  };
}
