// The environment record the development host starts each engine with, built from the editor's choices.
import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../../src/core/context/context-records';
import { RecordMapper } from '../../src/core/records/record-mapper';
import type { DevHostConfig, DevHostUser } from './dev-host-config';
import { MODULE_PATH } from './dev-host-config';

export const LANGUAGES = ['ar', 'de', 'en', 'es', 'fr', 'he', 'it', 'pt', 'th', 'vi'] as const;

export const CURRENCIES: readonly { code: string; symbol: string }[] = [
  { code: 'SAR', symbol: 'ر.س' },
  { code: 'AED', symbol: 'د.إ' },
  { code: 'KWD', symbol: 'د.ك' },
  { code: 'QAR', symbol: 'ر.ق' },
  { code: 'BHD', symbol: 'د.ب' },
  { code: 'OMR', symbol: 'ر.ع' },
  { code: 'ILS', symbol: '₪' },
  { code: 'USD', symbol: '$' },
  { code: 'EUR', symbol: '€' },
  { code: 'THB', symbol: '฿' },
  { code: 'VND', symbol: '₫' },
];

export const REGIONS = ['SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'IL', 'US', 'DE', 'FR', 'ES', 'IT', 'PT', 'TH', 'VN'] as const;

export const SIGNING_PLATFORMS = ['ios', 'android', 'other'] as const;
export type SigningPlatform = (typeof SIGNING_PLATFORMS)[number];

/** The user id that stands for a guest: the engine gets an empty user record. */
export const GUEST = 'guest';

export interface EnvironmentDraft {
  /** A simulator user's id, or GUEST. */
  userId: string;
  language: string;
  currencyCode: string;
  regionCode: string;
  platform: SigningPlatform;
  route: string;
  proxy: string;
  appversion: string;
  deviceid: string;
  /** Translation overrides, key to text. */
  overrides: Record<string, string>;
  /** HTTP timeout the module uses instead of its own, in ms; null for the module's. */
  timeoutMs: number | null;
}

export const DEFAULT_DRAFT: EnvironmentDraft = {
  userId: 'member',
  language: 'en',
  currencyCode: 'SAR',
  regionCode: 'SA',
  platform: 'ios',
  route: '/testhome',
  proxy: '',
  appversion: 'v2.3.1',
  deviceid: '84d622c10be24443',
  overrides: {},
  timeoutMs: null,
};

export function currencySymbol(code: string): string {
  return CURRENCIES.find((c) => c.code === code)?.symbol ?? code;
}

export function findUser(config: DevHostConfig, userId: string): DevHostUser | null {
  return config.users.find((u) => u.id === userId) ?? null;
}

export function userInfoFor(user: DevHostUser | null): KVLUserInfo {
  return user ? new KVLUserInfo(user.token, false, user.id) : new KVLUserInfo(null, true, null);
}

export function localInfoFor(draft: Pick<EnvironmentDraft, 'appversion' | 'deviceid' | 'language' | 'currencyCode' | 'regionCode' | 'overrides'>): KVLLocalInfo {
  return new KVLLocalInfo(
    draft.appversion,
    draft.deviceid,
    draft.language,
    draft.currencyCode,
    currencySymbol(draft.currencyCode),
    draft.regionCode,
    { ...draft.overrides },
  );
}

/** The service addresses of the simulator, as a host would pass its shop's addresses. */
export function serviceAddresses(simulatorUrl: string): { baseUrl: string; mallUrl: string; H5BaseUrl: string } {
  const url = simulatorUrl.replace(/\/+$/, '');
  return { baseUrl: `${url}/api`, mallUrl: `${url}/market`, H5BaseUrl: `${url}/h5` };
}

export function buildEnvironment(draft: EnvironmentDraft, config: DevHostConfig, engineId: string): KVLBusinessEnv {
  const { baseUrl, mallUrl, H5BaseUrl } = serviceAddresses(config.simulatorUrl);
  return new KVLBusinessEnv(
    baseUrl,
    mallUrl,
    H5BaseUrl,
    localInfoFor(draft),
    userInfoFor(draft.userId === GUEST ? null : findUser(config, draft.userId)),
    draft.proxy,
    engineId,
  );
}

/** The first entry argument: the environment's JSON text. */
export function environmentJson(draft: EnvironmentDraft, config: DevHostConfig, engineId: string): string {
  return RecordMapper.serialize(buildEnvironment(draft, config, engineId));
}

/**
 * The module page for one engine. The signing platform and a shortened HTTP timeout are not secret and
 * travel in the address; a development bundle reads both.
 */
export function moduleFrameUrl(platform: SigningPlatform, base = MODULE_PATH, timeoutMs: number | null = null): string {
  const timeout = timeoutMs === null ? '' : `&timeoutMs=${timeoutMs}`;
  return `${base}index.html?platform=${encodeURIComponent(platform)}${timeout}`;
}
