import { RouteMatcher, type RouteEntry } from '../core/shell/route-matching';
import { DEFAULT_INITIAL_ROUTE } from '../core/shell/shell';
import type { PageComponent } from '../ui/shell-view';
import { MemberHomeBinding } from '../features/membership/member-home-binding';
import { KVLPointDetailBinding } from '../features/points-history/kvl-point-detail-binding';
import { MemberRewardsBinding } from '../features/membership/member-rewards-binding';
import { lazyPage, type LazyPage } from './lazy-page';

// Each screen is fetched when it first opens (one chunk per feature); its binding comes with the entry.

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
    { name: '/CheckIn', page: checkInPage },
    { name: '/PointDetail', page: pointDetailPage, binding: KVLPointDetailBinding },
    { name: '/points/task', page: checkInPage },
    { name: '/baby/manger', page: babyMangerPage },
    { name: '/baby/create', page: babyCreatePage },
    { name: '/baby/check/message', page: babyMessagePage },
    { name: '/testmemberhome', page: testMemberHomePage, binding: memberHomeBinding },
    { name: '/testmemberhome/:topSafeArea', page: testMemberHomePage, binding: memberHomeBinding },
    { name: '/memberHome', page: memberHomePage, binding: memberHomeBinding },
    { name: '/memberHome/:topSafeArea', page: memberHomePage, binding: memberHomeBinding },
    { name: '/memberRewards', page: memberRewardsPage, binding: MemberRewardsBinding },
    { name: '/memberRewards/:code', page: memberRewardsPage, binding: MemberRewardsBinding },
  ];
}

const isLazy = (page: PageComponent): page is LazyPage => typeof (page as Partial<LazyPage>).preload === 'function';

/**
 * Starts fetching the code of the page that the shell will open first for this host route ("" and "/"
 * open the launcher, so does a name the table does not have), so the download runs alongside start-up.
 * A failed fetch is left to the page, which reports it and tries again when it is shown.
 */
export function preloadRoute(hostRoute: string): void {
  const first = hostRoute === '' || hostRoute === '/' ? DEFAULT_INITIAL_ROUTE : hostRoute;
  const matcher = new RouteMatcher(buildRouteTable());
  const page = (matcher.match(first) ?? matcher.match(DEFAULT_INITIAL_ROUTE))?.entry.page;
  if (page && isLazy(page)) page.preload().catch(() => {});
}
