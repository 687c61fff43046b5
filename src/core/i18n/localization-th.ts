import { Localization, type ScreenTextsLoaders } from './localization';

// The shell's own texts. Each feature's texts are a table of their own (localization-th-<part>.ts),
// fetched with its screens' code.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'การเชื่อมต่อผิดพลาด โปรดลองอีกครั้ง',
  hello: 'hello_th',
  Cancel: 'ยกเลิก',
  Back: 'ย้อนกลับ',
  Loading: 'กำลังโหลด',
});

export class Localization_th extends Localization {
  readonly language = 'th';
  protected readonly texts = TEXTS;
  readonly screens: ScreenTextsLoaders = {
    checkIn: () => import('./localization-th-check-in'),
    pointsHistory: () => import('./localization-th-points-history'),
    memberHome: () => import('./localization-th-member-home'),
    memberRewards: () => import('./localization-th-member-rewards'),
    baby: () => import('./localization-th-baby'),
  };
}

export default Localization_th;
