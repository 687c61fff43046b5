// Test fixture for the baby screens: the module wired to the shop simulator and an in-memory host.
import { type ShopSimulator } from '../../../dev/shop/shop-simulator';
import { SHOP_USERS, type ShopUserId } from '../../../dev/shop/shop-state';
import { useTestShop as useShop } from '../../../dev/shop/use-test-shop';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { startTestEngine } from '../../core/engine-test-support';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { RecordMapper } from '../../core/records/record-mapper';
import { replacePorts, type TestPorts } from '../../ui/port-test-support';
import { BabyCheckMessageBinding } from './baby-check-message-binding';
import { BabyCreateAndEditBinding } from './baby-create-and-edit-binding';
import { drawBabyDialogs } from './baby-dialog-views';
import { BabyMangerBinding } from './baby-manger-binding';
import { BABY_RECORDS } from './baby-record-list';


const SALTS = { ios: 'BabyTestSaltIos000000001', android: 'BabyTestSaltAndroid00001' };

RecordMapper.register(KVLHttpBaseDTO, ...BABY_RECORDS);

/** One simulator for the test file, put back to its first users, faults and clock before each test. */
export function useTestShop(): () => ShopSimulator {
  return useShop(SALTS);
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
  /** The route the host opens first ("/testhome" unless given). */
  hostRoute?: string;
  /** The pages drawn for the list, the profile and the form. */
  pages?: { manger?: unknown; profile?: unknown; form?: unknown };
}

export function connectBabyModule(shop: ShopSimulator, options: BabyModuleOptions = {}): BabyModule {
  const language = options.language ?? 'en';
  const user = SHOP_USERS.find((u) => u.id === (options.user ?? 'member'))!;
  const host = startTestEngine({
    shop: { mallUrl: shop.mallUrl },
    salts: SALTS,
    user: { token: user.token, id: '10001' },
    language,
    routes: [
      { name: '/testhome', page: null },
      { name: '/baby/manger', page: options.pages?.manger ?? null, binding: BabyMangerBinding },
      { name: '/baby/create', page: options.pages?.form ?? null, binding: BabyCreateAndEditBinding },
      { name: '/baby/check/message', page: options.pages?.profile ?? null, binding: BabyCheckMessageBinding },
    ],
    hostRoute: options.hostRoute ?? '/testhome',
  });

  drawBabyDialogs();
  ports?.restore();
  ports = replacePorts();
  return { host, toasts: ports.toasts, ports };
}
