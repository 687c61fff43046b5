// Test fixture for the check-in feature: the module wired to the shop simulator and an in-memory host.
import { type ShopSimulator } from '../../../dev/shop/shop-simulator';
import { SHOP_USERS } from '../../../dev/shop/shop-state';
import { useTestShop as useShop } from '../../../dev/shop/use-test-shop';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { startTestEngine } from '../../core/engine-test-support';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { RecordMapper } from '../../core/records/record-mapper';
import type { RouteEntry } from '../../core/shell/route-matching';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { UIUtils } from '../../ui/ui-utils';
import { drawCheckInDialogs } from './check-in-dialog-views';
import { CHECK_IN_RECORDS } from './check-in-record-list';


export const TEST_SALTS = { ios: 'CheckInTestSaltIos000001', android: 'CheckInTestSaltAndroid01' };
export const MEMBER_TOKEN = SHOP_USERS[0].token;

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, ...CHECK_IN_RECORDS);

/** One simulator for the test file, put back to its first state before each test. */
export function useTestShop(): () => ShopSimulator {
  return useShop(TEST_SALTS);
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
  const page = options.checkInPage ?? null;
  const host = startTestEngine({
    shop,
    salts: TEST_SALTS,
    user: { token: MEMBER_TOKEN, id: '10001' },
    language,
    routes: [
      { name: '/testhome', page: null },
      { name: '/CheckIn', page },
      { name: '/points/task', page },
      ...(options.routes ?? []),
    ],
    hostRoute: '/testhome',
  });
  const setNotifications = (allowed: boolean | null) => {
    if (allowed === null) host.failMethod('systemSwitchStatus', 'notImplemented');
    else host.answerMethod('systemSwitchStatus', { isResponse: true, result: allowed });
  };
  setNotifications(options.notifications === undefined ? true : options.notifications);
  drawCheckInDialogs();

  const toasts: string[] = [];
  UIUtils.useToastPort((message) => toasts.push(message));

  return {
    host,
    toasts,
    setNotifications,
    events: () => host.messages.filter((m) => m.type === 3).map((m) => m.data),
    handedRoutes: () => host.messages.filter((m) => m.type === 2).map((m) => m.data),
  };
}
