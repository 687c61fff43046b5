import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-vi-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'Đã xảy ra lỗi kết nối, vui lòng thử lại',
  hello: 'hello_vi',
  Cancel: 'Hủy',
  Back: 'Quay lại',
  Loading: 'Đang tải',
});

export class Localization_vi extends Localization {
  readonly language = 'vi';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-vi-check-in'),
    pointsHistory: () => import('./localization-vi-points-history'),
    memberHome: () => import('./localization-vi-member-home'),
    memberRewards: () => import('./localization-vi-member-rewards'),
    baby: () => import('./localization-vi-baby'),
  };
}

export default Localization_vi;
