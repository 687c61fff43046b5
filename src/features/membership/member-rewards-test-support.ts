// Test fixture for the rewards detail: the module wired to the shop simulator and an in-memory host.
import { onTestFinished } from 'vitest';
import { type ShopSimulator } from '../../../dev/shop/shop-simulator';
import { SHOP_USERS } from '../../../dev/shop/shop-state';
import { useTestShop as useShop } from '../../../dev/shop/use-test-shop';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { startTestEngine } from '../../core/engine-test-support';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { RecordMapper } from '../../core/records/record-mapper';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { replacePorts } from '../../ui/port-test-support';
import { MemberRewardsBinding } from './member-rewards-binding';
import { KVLMemberBenefitDetail, KVLMemberBenefitItem, KVLMemberJumpInfo, KVLMemberRewardsInfo, KVLMemberRewardsInfoDTO } from './member-rewards-records';


const SALTS = { ios: 'RewardsTestSaltIos000001', android: 'RewardsTestSaltAndroid01' };

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, KVLMemberRewardsInfoDTO, KVLMemberRewardsInfo, KVLMemberBenefitDetail, KVLMemberBenefitItem, KVLMemberJumpInfo);

/** One simulator for the test file, put back to its first state before each test. */
export function useTestShop(): () => ShopSimulator {
  return useShop(SALTS);
}

export interface ConnectedModule {
  host: MemoryTransport;
  toasts: string[];
  /** Typed messages sent to the host, as [type, data]. */
  sent(): [number, unknown][];
}

/** A fresh engine talking to `shop` as the member, with a memory host and a shell whose routes include the rewards detail. */
export function connectModule(shop: ShopSimulator, language = 'en'): ConnectedModule {
  const binding = MemberRewardsBinding;
  const host = startTestEngine({
    shop,
    salts: SALTS,
    user: { token: SHOP_USERS[0].token, id: '10001' },
    language,
    routes: [
      { name: '/testhome', page: null },
      { name: '/memberRewards', page: null, binding },
      { name: '/memberRewards/:code', page: null, binding },
    ],
    hostRoute: '/testhome',
  });

  const ports = replacePorts();
  onTestFinished(() => ports.restore());
  return { host, toasts: ports.toasts, sent: () => host.messages.map((m) => [m.type, m.data]) };
}

/** A benefit record with the fields a test names; the rest empty. */
export function benefit(fields: Partial<Record<keyof KVLMemberRewardsInfo, unknown>> = {}): KVLMemberRewardsInfo {
  return Object.assign(new KVLMemberRewardsInfo(), { currentLevel: 1, rightName: 'Benefit', lockStatus: 0, unlockLevel: 0 }, fields);
}
