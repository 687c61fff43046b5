// Test fixture for the membership feature: the module wired to the shop simulator and an in-memory host.
import { type ShopSimulator } from '../../../dev/shop/shop-simulator';
import { SHOP_USERS, type ShopUserId } from '../../../dev/shop/shop-state';
import { useTestShop as useShop } from '../../../dev/shop/use-test-shop';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { startTestEngine } from '../../core/engine-test-support';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { RecordMapper } from '../../core/records/record-mapper';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { replacePorts } from '../../ui/port-test-support';
import { MemberHomeBinding } from './member-home-binding';
import { MEMBER_HOME_RECORDS } from './member-home-record-list';


const TEST_SALTS = { ios: 'MemberTestSaltIos0000001', android: 'MemberTestSaltAndroid001' };

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, ...MEMBER_HOME_RECORDS);

/** One simulator for the test file, put back to its first users, faults and clock before each test. */
export function useTestShop(): () => ShopSimulator {
  return useShop(TEST_SALTS);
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
  const page = options.page ?? null;
  const binding = MemberHomeBinding;
  const host = startTestEngine({
    shop,
    salts: TEST_SALTS,
    user,
    language,
    routes: [
      { name: '/testhome', page: null },
      { name: '/memberHome', page, binding },
      { name: '/memberHome/:topSafeArea', page, binding },
    ],
    hostRoute: '/testhome',
  });

  const { toasts } = replacePorts();

  return {
    host,
    toasts,
    sent: (type) => host.messages.filter((m) => m.type === type).map((m) => m.data),
  };
}
