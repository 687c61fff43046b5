// Test fixture for the rewards detail: the module wired to the shop simulator and an in-memory host.
import { afterAll, beforeAll, beforeEach, onTestFinished, vi } from 'vitest';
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
import { replacePorts } from '../../ui/port-test-support';
import { MemberRewardsBinding } from './member-rewards-binding';
import { KVLMemberBenefitDetail, KVLMemberBenefitItem, KVLMemberJumpInfo, KVLMemberRewardsInfo, KVLMemberRewardsInfoDTO } from './member-rewards-records';
import { resetEngineForTests } from '../../core/engine-reset';

const SALTS = { ios: 'RewardsTestSaltIos000001', android: 'RewardsTestSaltAndroid01' };

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, KVLMemberRewardsInfoDTO, KVLMemberRewardsInfo, KVLMemberBenefitDetail, KVLMemberBenefitItem, KVLMemberJumpInfo);

/** One simulator for the test file, put back to its first state before each test. */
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
  });
  return current;
}

export interface ConnectedModule {
  host: MemoryTransport;
  toasts: string[];
  /** Typed messages sent to the host, as [type, data]. */
  sent(): [number, unknown][];
}

/** A fresh engine talking to `shop` as the member, with a memory host and a shell whose routes include the rewards detail. */
export function connectModule(shop: ShopSimulator, language = 'en'): ConnectedModule {
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});

  configureSigning({ saltIos: SALTS.ios, saltAndroid: SALTS.android, platformOverride: 'android' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'test-device', language, 'USD', '$', 'US', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(SHOP_USERS[0].token, false, '10001');
  KVLPlatformInfo.instance.H5BaseUrl = shop.h5Url;
  KVLNetworkClient.mallJava.baseUrl = `${shop.mallUrl}/`;
  installTranslations(new LocalizationManager().customLocalization(language, {}).keys);

  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  const binding = MemberRewardsBinding;
  KVLRouter.setRouteTableBuilder(() => [
    { name: '/testhome', page: null },
    { name: '/memberRewards', page: null, binding },
    { name: '/memberRewards/:code', page: null, binding },
  ]);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: '/testhome', locale: language });
  ShellLocale.switchTo(language);

  const ports = replacePorts();
  onTestFinished(() => ports.restore());
  return { host, toasts: ports.toasts, sent: () => host.messages.map((m) => [m.type, m.data]) };
}

/** Lets every pending request, host call and continuation finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A benefit record with the fields a test names; the rest empty. */
export function benefit(fields: Partial<Record<keyof KVLMemberRewardsInfo, unknown>> = {}): KVLMemberRewardsInfo {
  return Object.assign(new KVLMemberRewardsInfo(), { currentLevel: 1, rightName: 'Benefit', lockStatus: 0, unlockLevel: 0 }, fields);
}
