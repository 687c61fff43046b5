import type { RouteEntry } from '../core/shell/route-matching';
import type { Bindings } from '../core/shell/controller-registry';
import type { PageComponent } from '../ui/shell-view';
import { lazyRoute, type LazyPage } from './lazy-page';
import { withRecords, type RecordFeature } from './record-registry';
import { ROUTE_FIRST_LOADS } from './route-first-loads';

// Each screen is fetched when it first opens (one chunk per feature), with its binding and its feature's
// records. Check-in has no binding: its page registers its own controller.

/** A feature's screen: its page and its binding fetched together, with the feature's records. */
function featureRoute(feature: RecordFeature, page: () => Promise<PageComponent>, binding?: () => Promise<Bindings>) {
  return lazyRoute(
    withRecords(feature, () => Promise.all([page(), binding?.()]).then(([page, binding]) => ({ page, binding }))),
  );
}

const testHome = lazyRoute(() => import('./launcher/test-home-page').then((m) => ({ page: m.TestHomePage })));
const memberHomeBinding = () => import('../features/membership/member-home-binding').then((m) => m.MemberHomeBinding);
const testMemberHome = featureRoute(
  'memberHome',
  () => import('./launcher/test-member-home-page').then((m) => m.TestMemberHomePage),
  memberHomeBinding,
);
const checkIn = featureRoute('checkIn', () => import('../features/check-in/check-in-page').then((m) => m.CheckInPage));
const pointDetail = featureRoute(
  'pointsHistory',
  () => import('../features/points-history/kvl-point-detail-page').then((m) => m.KVLPointDetailPage),
  () => import('../features/points-history/kvl-point-detail-binding').then((m) => m.KVLPointDetailBinding),
);
const babyManger = featureRoute(
  'baby',
  () => import('../features/baby/baby-manger-page').then((m) => m.BabyManger),
  () => import('../features/baby/baby-manger-binding').then((m) => m.BabyMangerBinding),
);
const babyCreate = featureRoute(
  'baby',
  () => import('../features/baby/baby-create-and-edit-page').then((m) => m.BabyCreateAndEditPage),
  () => import('../features/baby/baby-create-and-edit-binding').then((m) => m.BabyCreateAndEditBinding),
);
const babyMessage = featureRoute(
  'baby',
  () => import('../features/baby/baby-check-message-page').then((m) => m.BabyCheckMessagePage),
  () => import('../features/baby/baby-check-message-binding').then((m) => m.BabyCheckMessageBinding),
);
const memberHome = featureRoute(
  'memberHome',
  () => import('../features/membership/member-home-page').then((m) => m.MemberHomeRoutePage),
  memberHomeBinding,
);
const memberRewards = featureRoute(
  'memberRewards',
  () => import('../features/membership/member-rewards-detail-page').then((m) => m.MemberRewardsDetailPage),
  () => import('../features/membership/member-rewards-binding').then((m) => m.MemberRewardsBinding),
);

/** The module's route table, in matching order. */
export function buildRouteTable(): RouteEntry<PageComponent>[] {
  const entries: RouteEntry<PageComponent>[] = [
    { name: '/testhome', ...testHome },
    { name: '/CheckIn', ...checkIn },
    { name: '/PointDetail', ...pointDetail },
    { name: '/points/task', ...checkIn },
    { name: '/baby/manger', ...babyManger },
    { name: '/baby/create', ...babyCreate },
    { name: '/baby/check/message', ...babyMessage },
    { name: '/testmemberhome', ...testMemberHome },
    { name: '/testmemberhome/:topSafeArea', ...testMemberHome },
    { name: '/memberHome', ...memberHome },
    { name: '/memberHome/:topSafeArea', ...memberHome },
    { name: '/memberRewards', ...memberRewards },
    { name: '/memberRewards/:code', ...memberRewards },
  ];
  return entries.map((entry) => (ROUTE_FIRST_LOADS[entry.name] ? { ...entry, firstLoad: ROUTE_FIRST_LOADS[entry.name] } : entry));
}

const isLazy = (page: PageComponent): page is LazyPage => typeof (page as Partial<LazyPage>).preload === 'function';

/**
 * Starts fetching the code of the page a route shows, so the download runs alongside start-up; resolves
 * once it is there or has failed. A failed fetch is left to the page, which reports it and tries again
 * when it is shown.
 */
export function preloadPage(entry: RouteEntry): Promise<void> {
  const page = entry.page as PageComponent;
  if (!isLazy(page)) return Promise.resolve();
  return page.preload().then(
    () => undefined,
    () => undefined,
  );
}
