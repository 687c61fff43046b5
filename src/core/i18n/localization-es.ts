import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-es-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'Error de conexión, inténtalo de nuevo',
  hello: 'hello_es',
  Cancel: 'Cancelar',
  Back: 'Atrás',
  Loading: 'Cargando',
});

export class Localization_es extends Localization {
  readonly language = 'es';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-es-check-in'),
    pointsHistory: () => import('./localization-es-points-history'),
    memberHome: () => import('./localization-es-member-home'),
    memberRewards: () => import('./localization-es-member-rewards'),
    baby: () => import('./localization-es-baby'),
  };
}

export default Localization_es;
