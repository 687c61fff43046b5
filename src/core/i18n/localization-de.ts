import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-de-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'Verbindungsfehler, bitte versuche es erneut',
  hello: 'hello_de',
  Cancel: 'Abbrechen',
  Back: 'Zurück',
  Loading: 'Wird geladen',
});

export class Localization_de extends Localization {
  readonly language = 'de';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    // German has no day names of its own: they fall back to the English ones, fetched with these.
    checkIn: () => Promise.all([import('./localization-de-check-in'), import('./localization-en-check-in-days')]),
    pointsHistory: () => import('./localization-de-points-history'),
    memberHome: () => import('./localization-de-member-home'),
    memberRewards: () => import('./localization-de-member-rewards'),
    baby: () => import('./localization-de-baby'),
  };
}

export default Localization_de;
