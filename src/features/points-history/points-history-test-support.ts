// Test fixture for the points history: the module wired to the shop simulator, or to a scripted
// answer per request, with an in-memory host and a shell that has "/PointDetail".
import { afterEach, vi } from 'vitest';
import { type ShopSimulator } from '../../../dev/shop/shop-simulator';
import { SHOP_USERS } from '../../../dev/shop/shop-state';
import { useTestShop as useShop } from '../../../dev/shop/use-test-shop';
import type { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { resetEngineForTests } from '../../core/engine-reset';
import { startTestEngine } from '../../core/engine-test-support';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { RecordMapper } from '../../core/records/record-mapper';
import { Shell } from '../../core/shell/shell';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { Dialogs } from '../../ui/dialog-port';
import { replacePorts } from '../../ui/port-test-support';
import { UIUtils } from '../../ui/ui-utils';
import { KVLPointDetailBinding, tagOf } from './kvl-point-detail-binding';
import { KVLPointDetailLogic } from './kvl-point-detail-logic';
import { POINTS_HISTORY_RECORDS } from './points-history-record-list';


const SALTS = { ios: 'PointsTestSaltIos0000001', android: 'PointsTestSaltAndroid001' };

RecordMapper.register(KVLHttpBaseDTO, WebRouteDataModel, ...POINTS_HISTORY_RECORDS);

/** One simulator per test file, put back to its first users, faults and clock before each test. */
export function useTestShop(): () => ShopSimulator {
  const shop = useShop(SALTS);
  // Controllers of the last test must not load from a closed shop.
  afterEach(() => {
    resetEngineForTests();
    UIUtils.useToastPort(null);
    Dialogs.use(null);
  });
  return shop;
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
  const host = startTestEngine({
    shop,
    salts: SALTS,
    user,
    language,
    routes: [
      { name: '/testhome', page: null },
      { name: '/PointDetail', page: options.page ?? null, binding: KVLPointDetailBinding },
    ],
    hostRoute: '/PointDetail',
  });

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
