import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-ar-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'حدث خطأ في الاتصال، يرجى المحاولة مرة أخرى',
  hello: 'أهلا',
  Cancel: 'إلغاء',
  Back: 'رجوع',
  Loading: 'جارٍ التحميل',
});

export class Localization_ar extends Localization {
  readonly language = 'ar';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-ar-check-in'),
    pointsHistory: () => import('./localization-ar-points-history'),
    memberHome: () => import('./localization-ar-member-home'),
    memberRewards: () => import('./localization-ar-member-rewards'),
    baby: () => import('./localization-ar-baby'),
  };
}

export default Localization_ar;
