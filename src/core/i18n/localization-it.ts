import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-it-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'Errore di connessione, riprova',
  hello: 'hello_it',
  Cancel: 'Annulla',
  Back: 'Indietro',
  Loading: 'Caricamento',
});

export class Localization_it extends Localization {
  readonly language = 'it';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-it-check-in'),
    pointsHistory: () => import('./localization-it-points-history'),
    memberHome: () => import('./localization-it-member-home'),
    memberRewards: () => import('./localization-it-member-rewards'),
    baby: () => import('./localization-it-baby'),
  };
}

export default Localization_it;
