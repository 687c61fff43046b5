import type { RouteEntry } from '../core/shell/route-matching';
import type { Bindings } from '../core/shell/controller-registry';
import type { PageComponent } from '../ui/shell-view';
import { MemberHomeFirstLoad } from '../features/membership/member-home-first-load';
import { BabyMangerFirstLoad } from '../features/baby/baby-first-load';
import { CheckInFirstLoad } from '../features/check-in/check-in-first-load';
import { PointDetailFirstLoad } from '../features/points-history/points-history-first-load';
import { MemberRewardsFirstLoad } from '../features/membership/member-rewards-first-load';
import { lazyRoute, type LazyPage } from './lazy-page';
import { withRecords, type RecordFeature } from './record-registry';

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
  'membership',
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
  'membership',
  () => import('../features/membership/member-home-page').then((m) => m.MemberHomeRoutePage),
  memberHomeBinding,
);
const memberRewards = featureRoute(
  'membership',
  () => import('../features/membership/member-rewards-detail-page').then((m) => m.MemberRewardsDetailPage),
  () => import('../features/membership/member-rewards-binding').then((m) => m.MemberRewardsBinding),
);

/** The module's route table, in matching order. */
export function buildRouteTable(): RouteEntry<PageComponent>[] {
  return [
    { name: '/testhome', ...testHome },
    { name: '/CheckIn', ...checkIn, firstLoad: CheckInFirstLoad },
    { name: '/PointDetail', ...pointDetail, firstLoad: PointDetailFirstLoad },
    { name: '/points/task', ...checkIn, firstLoad: CheckInFirstLoad },
    { name: '/baby/manger', ...babyManger, firstLoad: BabyMangerFirstLoad },
    { name: '/baby/create', ...babyCreate },
    { name: '/baby/check/message', ...babyMessage },
    { name: '/testmemberhome', ...testMemberHome, firstLoad: MemberHomeFirstLoad },
    { name: '/testmemberhome/:topSafeArea', ...testMemberHome, firstLoad: MemberHomeFirstLoad },
    { name: '/memberHome', ...memberHome, firstLoad: MemberHomeFirstLoad },
    { name: '/memberHome/:topSafeArea', ...memberHome, firstLoad: MemberHomeFirstLoad },
    { name: '/memberRewards', ...memberRewards, firstLoad: MemberRewardsFirstLoad },
    { name: '/memberRewards/:code', ...memberRewards, firstLoad: MemberRewardsFirstLoad },
  ];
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
