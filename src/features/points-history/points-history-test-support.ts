// Test fixture for the points history: the module wired to the shop simulator, or to a scripted
// answer per request, with an in-memory host and a shell that has "/PointDetail".
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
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
import { Shell } from '../../core/shell/shell';
import { ShellLocale } from '../../core/shell/shell-locale';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { Dialogs } from '../../ui/dialog-port';
import { replacePorts } from '../../ui/port-test-support';
import { Toasts } from '../../ui/toast-port';
import { KVLPointDetailBinding, tagOf } from './kvl-point-detail-binding';
import { KVLPointDetailLogic } from './kvl-point-detail-logic';
import { POINTS_HISTORY_RECORDS } from './points-history-records';
import { resetEngineForTests } from '../../core/engine-reset';

const SALTS = { ios: 'PointsTestSaltIos0000001', android: 'PointsTestSaltAndroid001' };

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, ...POINTS_HISTORY_RECORDS);

/** One simulator per test file, put back to its first users, faults and clock before each test. */
export function useTestShop(): () => ShopSimulator {
  let shop: ShopSimulator | undefined;
  beforeAll(async () => {
    shop = await startShopSimulator({ port: 0, salts: SALTS, acceptUnsignedDesktop: false });
  });
  // Controllers of the last test must not load from a closed shop.
  afterEach(() => {
    resetEngineForTests();
    Toasts.use(null);
    Dialogs.use(null);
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

export type ShopUserId = (typeof SHOP_USERS)[number]['id'];

export interface ConnectedModule {
  host: MemoryTransport;
  toasts: string[];
  /** Bodies of the ledger requests sent, in order. */
  requests: Record<string, unknown>[];
}

/**
 * A fresh engine signed in as `user`, with a shell whose first route is "/PointDetail" (its binding
 * run, no controller created yet); `page` is drawn for that route.
 */
export function connectModule(
  shop: ShopSimulator,
  options: { user?: ShopUserId; language?: string; page?: unknown } = {},
): ConnectedModule {
  const language = options.language ?? 'en';
  const user = SHOP_USERS.find((u) => u.id === (options.user ?? 'member'))!;
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});

  configureSigning({ saltIos: SALTS.ios, saltAndroid: SALTS.android, platformOverride: 'android' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'test-device', language, 'USD', '$', 'US', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(user.token, false, user.id);
  KVLPlatformInfo.instance.H5BaseUrl = shop.h5Url;
  KVLNetworkClient.mallJava.baseUrl = `${shop.mallUrl}/`;
  installTranslations(new LocalizationManager().customLocalization(language, {}).keys);

  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  KVLRouter.setRouteTableBuilder(() => [
    { name: '/testhome', page: null },
    { name: '/PointDetail', page: options.page ?? null, binding: KVLPointDetailBinding },
  ]);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/PointDetail', locale: language });
  ShellLocale.switchTo(language);

  const { toasts } = replacePorts();
  const requests: Record<string, unknown>[] = [];
  const post = KVLNetworkClient.mallJava.post.bind(KVLNetworkClient.mallJava);
  vi.spyOn(KVLNetworkClient.mallJava, 'post').mockImplementation((type, path, params) => {
    if (path === '/score/center/record/list') requests.push({ ...(params ?? {}) });
    return post(type, path, params);
  });
  return { host, toasts, requests };
}

/** The tab's controller, created by this lookup if it was not yet. */
export function tab(businessType: number): KVLPointDetailLogic {
  return Shell.navigation.top!.controllers.find(KVLPointDetailLogic, tagOf(businessType));
}

/** Lets every pending request and continuation finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
