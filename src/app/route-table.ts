import { KVLRouter } from '../core/shell/kvl-router';
import type { RouteEntry, RouteMatch } from '../core/shell/route-matching';
import { DEFAULT_INITIAL_ROUTE } from '../core/shell/shell';
import type { PageComponent } from '../ui/shell-view';
import { MemberHomeFirstLoad } from '../features/membership/member-home-first-load';
import { BabyMangerFirstLoad } from '../features/baby/baby-first-load';
import { CheckInFirstLoad } from '../features/check-in/check-in-first-load';
import { PointDetailFirstLoad } from '../features/points-history/points-history-first-load';
import { MemberRewardsFirstLoad } from '../features/membership/member-rewards-first-load';
import { lazyPage, lazyRoute, type LazyPage } from './lazy-page';
import { withRecords } from './record-registry';

// Each screen is fetched when it first opens (one chunk per feature), with its binding and its feature's
// records; the baby screens' pages run their own binding.

const testHomePage = lazyPage(() => import('./launcher/test-home-page').then((m) => m.TestHomePage));
const testMemberHome = lazyRoute(
  withRecords('membership', () =>
    Promise.all([import('./launcher/test-member-home-page'), import('../features/membership/member-home-binding')]).then(
      ([page, binding]) => ({ page: page.TestMemberHomePage, binding: new binding.MemberHomeBinding() }),
    ),
  ),
);

const checkInPage = lazyPage(withRecords('checkIn', () => import('../features/check-in/check-in-page').then((m) => m.CheckInPage)));
const pointDetail = lazyRoute(
  withRecords('pointsHistory', () =>
    Promise.all([import('../features/points-history/kvl-point-detail-page'), import('../features/points-history/kvl-point-detail-binding')]).then(
      ([page, binding]) => ({ page: page.KVLPointDetailPage, binding: binding.KVLPointDetailBinding }),
    ),
  ),
);
const babyMangerPage = lazyPage(withRecords('baby', () => import('../features/baby/baby-manger-page').then((m) => m.BabyManger)));
const babyCreatePage = lazyPage(
  withRecords('baby', () => import('../features/baby/baby-create-and-edit-page').then((m) => m.BabyCreateAndEditPage)),
);
const babyMessagePage = lazyPage(
  withRecords('baby', () => import('../features/baby/baby-check-message-page').then((m) => m.BabyCheckMessagePage)),
);
const memberHome = lazyRoute(
  withRecords('membership', () =>
    Promise.all([import('../features/membership/member-home-page'), import('../features/membership/member-home-binding')]).then(
      ([page, binding]) => ({ page: page.MemberHomeRoutePage, binding: new binding.MemberHomeBinding() }),
    ),
  ),
);
const memberRewards = lazyRoute(
  withRecords('membership', () =>
    Promise.all([import('../features/membership/member-rewards-detail-page'), import('../features/membership/member-rewards-binding')]).then(
      ([page, binding]) => ({ page: page.MemberRewardsDetailPage, binding: binding.MemberRewardsBinding }),
    ),
  ),
);

/** The module's route table, in matching order. */
export function buildRouteTable(): RouteEntry<PageComponent>[] {
  return [
    { name: '/testhome', page: testHomePage },
    { name: '/CheckIn', page: checkInPage, firstLoad: CheckInFirstLoad },
    { name: '/PointDetail', ...pointDetail, firstLoad: PointDetailFirstLoad },
    { name: '/points/task', page: checkInPage, firstLoad: CheckInFirstLoad },
    { name: '/baby/manger', page: babyMangerPage, firstLoad: BabyMangerFirstLoad },
    { name: '/baby/create', page: babyCreatePage },
    { name: '/baby/check/message', page: babyMessagePage },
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
 * The entry the shell opens first for this host route: "" and "/" open the launcher, and so does a name
 * the table does not have. Reads the table the router was given, so it is built once.
 */
export function firstRouteMatch(hostRoute: string): RouteMatch<RouteEntry<PageComponent>> | null {
  const first = hostRoute === '' || hostRoute === '/' ? DEFAULT_INITIAL_ROUTE : hostRoute;
  return (KVLRouter.match(first) ?? KVLRouter.match(DEFAULT_INITIAL_ROUTE)) as RouteMatch<RouteEntry<PageComponent>> | null;
}

/**
 * Starts fetching the code of the page a route shows, so the download runs alongside start-up; resolves
 * once it is there or has failed. A failed fetch is left to the page, which reports it and tries again
 * when it is shown.
 */
export function preloadPage(match: RouteMatch<RouteEntry<PageComponent>> | null): Promise<void> {
  const page = match?.entry.page;
  if (!page || !isLazy(page)) return Promise.resolve();
  return page.preload().then(
    () => undefined,
    () => undefined,
  );
}
