import type { KVLLocalInfo, KVLUserInfo } from './context-records';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

const RTL_LANGUAGES = ['ar', 'he'];

/** The context: current user, current locale and the shop's web address, one per engine. */
export class KVLPlatformInfo {
  private static _instance: KVLPlatformInfo | undefined;

  static get instance(): KVLPlatformInfo {
    return (this._instance ??= new KVLPlatformInfo());
  }

  localInfo: KVLLocalInfo | null = null;
  userInfo: KVLUserInfo | null = null;
  H5BaseUrl: string | null = null;

  static get isRTL(): boolean {
    return KVLPlatformInfo.instance.isRTL;
  }

  get isRTL(): boolean {
    const language = this.localInfo?.language;
    return language !== undefined && RTL_LANGUAGES.includes(language);
  }

  /** Language of the current locale record, "en" when there is none. */
  get language(): string {
    return this.localInfo?.language ?? 'en';
  }

  static {
    if (KEEP_ENGINE_RESETS) onEngineReset(() => (KVLPlatformInfo._instance = undefined));
  }
}
