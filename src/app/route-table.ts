import { KVLRouter } from '../core/shell/kvl-router';
import type { RouteEntry, RouteMatch } from '../core/shell/route-matching';
import { DEFAULT_INITIAL_ROUTE } from '../core/shell/shell';
import type { PageComponent } from '../ui/shell-view';
import { MemberHomeBinding } from '../features/membership/member-home-binding';
import { MemberHomeFirstLoad } from '../features/membership/member-home-first-load';
import { BabyMangerFirstLoad } from '../features/baby/baby-first-load';
import { CheckInFirstLoad } from '../features/check-in/check-in-first-load';
import { KVLPointDetailBinding } from '../features/points-history/kvl-point-detail-binding';
import { PointDetailFirstLoad } from '../features/points-history/points-history-first-load';
import { MemberRewardsBinding } from '../features/membership/member-rewards-binding';
import { MemberRewardsFirstLoad } from '../features/membership/member-rewards-first-load';
import { lazyPage, type LazyPage } from './lazy-page';

// Each screen is fetched when it first opens (one chunk per feature); its binding comes with the entry,
// or with the page for the baby screens, whose pages run their own.

const testHomePage = lazyPage(() => import('./launcher/test-home-page').then((m) => m.TestHomePage));
const testMemberHomePage = lazyPage(() =>
  import('./launcher/test-member-home-page').then((m) => m.TestMemberHomePage),
);

const checkInPage = lazyPage(() => import('../features/check-in/check-in-page').then((m) => m.CheckInPage));
const pointDetailPage = lazyPage(() =>
  import('../features/points-history/kvl-point-detail-page').then((m) => m.KVLPointDetailPage),
);
const babyMangerPage = lazyPage(() => import('../features/baby/baby-manger-page').then((m) => m.BabyManger));
const babyCreatePage = lazyPage(() => import('../features/baby/baby-create-and-edit-page').then((m) => m.BabyCreateAndEditPage));
const babyMessagePage = lazyPage(() => import('../features/baby/baby-check-message-page').then((m) => m.BabyCheckMessagePage));
const memberHomePage = lazyPage(() =>
  import('../features/membership/member-home-page').then((m) => m.MemberHomeRoutePage),
);
const memberHomeBinding = new MemberHomeBinding();
const memberRewardsPage = lazyPage(() =>
  import('../features/membership/member-rewards-detail-page').then((m) => m.MemberRewardsDetailPage),
);

/** The module's route table, in matching order. */
export function buildRouteTable(): RouteEntry<PageComponent>[] {
  return [
    { name: '/testhome', page: testHomePage },
    { name: '/CheckIn', page: checkInPage, firstLoad: CheckInFirstLoad },
    { name: '/PointDetail', page: pointDetailPage, binding: KVLPointDetailBinding, firstLoad: PointDetailFirstLoad },
    { name: '/points/task', page: checkInPage, firstLoad: CheckInFirstLoad },
    { name: '/baby/manger', page: babyMangerPage, firstLoad: BabyMangerFirstLoad },
    { name: '/baby/create', page: babyCreatePage },
    { name: '/baby/check/message', page: babyMessagePage },
    { name: '/testmemberhome', page: testMemberHomePage, binding: memberHomeBinding, firstLoad: MemberHomeFirstLoad },
    { name: '/testmemberhome/:topSafeArea', page: testMemberHomePage, binding: memberHomeBinding, firstLoad: MemberHomeFirstLoad },
    { name: '/memberHome', page: memberHomePage, binding: memberHomeBinding, firstLoad: MemberHomeFirstLoad },
    { name: '/memberHome/:topSafeArea', page: memberHomePage, binding: memberHomeBinding, firstLoad: MemberHomeFirstLoad },
    { name: '/memberRewards', page: memberRewardsPage, binding: MemberRewardsBinding, firstLoad: MemberRewardsFirstLoad },
    { name: '/memberRewards/:code', page: memberRewardsPage, binding: MemberRewardsBinding, firstLoad: MemberRewardsFirstLoad },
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
