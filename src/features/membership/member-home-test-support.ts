// Test fixture for the membership feature: the module wired to the shop simulator and an in-memory host.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { SHOP_USERS, startShopSimulator, type ShopSimulator, type ShopUserId } from '../../../dev/shop/shop-simulator';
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
import { replacePorts } from '../../ui/port-test-support';
import { MemberHomeBinding } from './member-home-binding';
import { MEMBER_HOME_RECORDS } from './member-home-records';
import { resetEngineForTests } from '../../core/engine-reset';

const TEST_SALTS = { ios: 'MemberTestSaltIos0000001', android: 'MemberTestSaltAndroid001' };

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, ...MEMBER_HOME_RECORDS);

/** One simulator for the test file, put back to its first users, faults and clock before each test. */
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

export interface MemberModuleOptions {
  user?: ShopUserId;
  language?: string;
  /** The page drawn for the member home routes. */
  page?: unknown;
}

export interface MemberModule {
  host: MemoryTransport;
  toasts: string[];
  /** Envelopes of the typed messages of `type` sent to the host, in order. */
  sent(type: number): unknown[];
}

/** A fresh engine talking to `shop` as one of its users, with translations, a memory host and a shell on "/testhome". */
export function connectMemberModule(shop: ShopSimulator, options: MemberModuleOptions = {}): MemberModule {
  const language = options.language ?? 'en';
  const user = SHOP_USERS.find((u) => u.id === (options.user ?? 'member'))!;
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});

  configureSigning({ saltIos: TEST_SALTS.ios, saltAndroid: TEST_SALTS.android, platformOverride: 'android' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'test-device', language, 'USD', '$', 'US', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(user.token, false, user.id);
  KVLPlatformInfo.instance.H5BaseUrl = shop.h5Url;
  KVLNetworkClient.mallJava.baseUrl = `${shop.mallUrl}/`;
  installTranslations(new LocalizationManager().customLocalization(language, {}).keys);

  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);

  const page = options.page ?? null;
  const binding = new MemberHomeBinding();
  const routes: RouteEntry[] = [
    { name: '/testhome', page: null },
    { name: '/memberHome', page, binding },
    { name: '/memberHome/:topSafeArea', page, binding },
  ];
  KVLRouter.setRouteTableBuilder(() => routes);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/testhome', locale: language });
  ShellLocale.switchTo(language);

  const { toasts } = replacePorts();

  return {
    host,
    toasts,
    sent: (type) => host.messages.filter((m) => m.type === type).map((m) => m.data),
  };
}

/** Lets every pending request, host call and continuation finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
