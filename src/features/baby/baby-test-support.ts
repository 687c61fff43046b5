// Test fixture for the baby screens: the module wired to the shop simulator and an in-memory host.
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
import { replacePorts, type TestPorts } from '../../ui/port-test-support';
import { BabyCheckMessageBinding } from './baby-check-message-controller';
import { BabyCreateAndEditBinding } from './baby-create-and-edit-controller';
import { BabyMangerBinding } from './baby-manger-controller';
import { BABY_RECORDS } from './baby-records';
import { resetEngineForTests } from '../../core/engine-reset';

const SALTS = { ios: 'BabyTestSaltIos000000001', android: 'BabyTestSaltAndroid00001' };

RecordMapper.register(KVLHttpBaseDTO, ...BABY_RECORDS);

/** One simulator for the test file, put back to its first users, faults and clock before each test. */
export function useTestShop(): () => ShopSimulator {
  let shop: ShopSimulator | undefined;
  beforeAll(async () => {
    shop = await startShopSimulator({ port: 0, salts: SALTS, acceptUnsignedDesktop: false });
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

export interface BabyModule {
  host: MemoryTransport;
  toasts: string[];
  ports: TestPorts;
}

let ports: TestPorts | undefined;

/** A fresh engine talking to `shop` as one of its users, with the three baby routes and the launcher below them. */
export interface BabyModuleOptions {
  user?: ShopUserId;
  language?: string;
  /** The pages drawn for the list, the profile and the form. */
  pages?: { manger?: unknown; profile?: unknown; form?: unknown };
}

export function connectBabyModule(shop: ShopSimulator, options: BabyModuleOptions = {}): BabyModule {
  const language = options.language ?? 'en';
  const user = SHOP_USERS.find((u) => u.id === (options.user ?? 'member'))!;
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});

  configureSigning({ saltIos: SALTS.ios, saltAndroid: SALTS.android, platformOverride: 'android' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'test-device', language, 'USD', '$', 'US', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(user.token, false, '10001');
  KVLNetworkClient.mallJava.baseUrl = `${shop.mallUrl}/`;
  installTranslations(new LocalizationManager().customLocalization(language, {}).keys);

  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);

  const routes: RouteEntry[] = [
    { name: '/testhome', page: null },
    { name: '/baby/manger', page: options.pages?.manger ?? null, binding: BabyMangerBinding },
    { name: '/baby/create', page: options.pages?.form ?? null, binding: BabyCreateAndEditBinding },
    { name: '/baby/check/message', page: options.pages?.profile ?? null, binding: BabyCheckMessageBinding },
  ];
  KVLRouter.setRouteTableBuilder(() => routes);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/testhome', locale: language });
  ShellLocale.switchTo(language);

  ports?.restore();
  ports = replacePorts();
  return { host, toasts: ports.toasts, ports };
}

/** Lets every pending request, host call and continuation finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
