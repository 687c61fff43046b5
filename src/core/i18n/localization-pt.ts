import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-pt-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'Erro de conexão, tente novamente',
  hello: 'hello_pt',
  Cancel: 'Cancelar',
  Back: 'Voltar',
  Loading: 'Carregando',
});

export class Localization_pt extends Localization {
  readonly language = 'pt';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-pt-check-in'),
    pointsHistory: () => import('./localization-pt-points-history'),
    memberHome: () => import('./localization-pt-member-home'),
    memberRewards: () => import('./localization-pt-member-rewards'),
    baby: () => import('./localization-pt-baby'),
  };
}

export default Localization_pt;
