// Test fixture for the check-in feature: the module wired to the shop simulator and an in-memory host.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { SHOP_USERS, startShopSimulator, type ShopSimulator } from '../../../dev/shop/shop-simulator';
import { KVLPlatformChannel } from '../../core/channel/kvl-platform-channel';
import { MemoryTransport } from '../../core/channel/memory-transport';
import { KVLLocalInfo, KVLUserInfo } from '../../core/context/context-records';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { LocalizationManager } from '../../core/i18n/localization-manager';
import { installTranslations } from '../../core/i18n/tr';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { configureSigning } from '../../core/network/signing-config';
import { RecordMapper } from '../../core/records/record-mapper';
import { KVLRouter } from '../../core/shell/kvl-router';
import type { RouteEntry } from '../../core/shell/route-matching';
import { Shell } from '../../core/shell/shell';
import { ShellLocale } from '../../core/shell/shell-locale';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { Toasts } from '../../ui/toast-port';
import { CHECK_IN_RECORDS } from './check-in-records';
import { resetEngineForTests } from '../../core/engine-reset';

export const TEST_SALTS = { ios: 'CheckInTestSaltIos000001', android: 'CheckInTestSaltAndroid01' };
export const MEMBER_TOKEN = SHOP_USERS[0].token;

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, ...CHECK_IN_RECORDS);

/**
 * One simulator for the test file: started before its first test, put back to its first users,
 * faults and clock before each test, closed after the last. Call it at the top of the file.
 */
export function useTestShop(): () => ShopSimulator {
  let shop: ShopSimulator | undefined;
  beforeAll(async () => {
    shop = await startShopSimulator({ port: 0, salts: TEST_SALTS, acceptUnsignedDesktop: false });
  });
  afterAll(() => shop?.close());
  const current = (): ShopSimulator => {
    if (!shop) throw new Error('the test shop is started in beforeAll');
    return shop;
  };
  beforeEach(() => {
    current().state.reset();
    current().faults.clear();
    current().clock.reset();
  });
  return current;
}

export interface ModuleOptions {
  language?: string;
  /** What the host answers about notifications; null: the host has no handler. */
  notifications?: boolean | null;
  /** Extra routes of the module besides the two check-in routes. */
  routes?: RouteEntry[];
  /** The page drawn for the check-in routes. */
  checkInPage?: unknown;
}

export interface ConnectedModule {
  host: MemoryTransport;
  toasts: string[];
  setNotifications(allowed: boolean | null): void;
  /** Analytics events sent to the host, in order. */
  events(): { eventName: string; eventData: unknown }[];
  /** Routes handed to the host, in order. */
  handedRoutes(): unknown[];
}

/** A fresh engine talking to `shop` as the member, with translations, a memory host and a shell on "/CheckIn". */
export function connectModule(shop: ShopSimulator, options: ModuleOptions = {}): ConnectedModule {
  const language = options.language ?? 'en';
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});

  configureSigning({ saltIos: TEST_SALTS.ios, saltAndroid: TEST_SALTS.android, platformOverride: 'android' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'test-device', language, 'USD', '$', 'US', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(MEMBER_TOKEN, false, '10001');
  KVLPlatformInfo.instance.H5BaseUrl = shop.h5Url;
  KVLNetworkClient.mallJava.baseUrl = `${shop.mallUrl}/`;
  installTranslations(new LocalizationManager().customLocalization(language, {}).keys);

  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  const setNotifications = (allowed: boolean | null) => {
    if (allowed === null) host.failMethod('systemSwitchStatus', 'notImplemented');
    else host.answerMethod('systemSwitchStatus', { isResponse: true, result: allowed });
  };
  setNotifications(options.notifications === undefined ? true : options.notifications);

  const page = options.checkInPage ?? null;
  const routes: RouteEntry[] = [
    { name: '/testhome', page: null },
    { name: '/CheckIn', page },
    { name: '/points/task', page },
    ...(options.routes ?? []),
  ];
  KVLRouter.setRouteTableBuilder(() => routes);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/testhome', locale: language });
  ShellLocale.switchTo(language);

  const toasts: string[] = [];
  Toasts.use((message) => toasts.push(message));

  return {
    host,
    toasts,
    setNotifications,
    events: () => host.messages.filter((m) => m.type === 3).map((m) => m.data),
    handedRoutes: () => host.messages.filter((m) => m.type === 2).map((m) => m.data),
  };
}

/** Lets every pending request, host call and continuation finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
