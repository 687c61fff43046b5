import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-fr-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'Erreur de connexion, veuillez réessayer',
  hello: 'hello_fr',
  Cancel: 'Annuler',
  Back: 'Retour',
  Loading: 'Chargement',
});

export class Localization_fr extends Localization {
  readonly language = 'fr';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-fr-check-in'),
    pointsHistory: () => import('./localization-fr-points-history'),
    memberHome: () => import('./localization-fr-member-home'),
    memberRewards: () => import('./localization-fr-member-rewards'),
    baby: () => import('./localization-fr-baby'),
  };
}

export default Localization_fr;
