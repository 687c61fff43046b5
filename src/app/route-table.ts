import type { RouteEntry } from '../core/shell/route-matching';
import type { PageComponent } from '../ui/shell-view';
import { MemberHomeFirstLoad } from '../features/membership/member-home-first-load';
import { BabyMangerFirstLoad } from '../features/baby/baby-first-load';
import { CheckInFirstLoad } from '../features/check-in/check-in-first-load';
import { PointDetailFirstLoad } from '../features/points-history/points-history-first-load';
import { MemberRewardsFirstLoad } from '../features/membership/member-rewards-first-load';
import { lazyRoute, type LazyPage } from './lazy-page';
import { withRecords } from './record-registry';

// Each screen is fetched when it first opens (one chunk per feature), with its binding and its feature's
// records. Check-in has no binding: its page registers its own controller.

const testHome = lazyRoute(() => import('./launcher/test-home-page').then((m) => ({ page: m.TestHomePage })));
const testMemberHome = lazyRoute(
  withRecords('membership', () =>
    Promise.all([import('./launcher/test-member-home-page'), import('../features/membership/member-home-binding')]).then(
      ([page, binding]) => ({ page: page.TestMemberHomePage, binding: binding.MemberHomeBinding }),
    ),
  ),
);
const checkIn = lazyRoute(
  withRecords('checkIn', () => import('../features/check-in/check-in-page').then((page) => ({ page: page.CheckInPage }))),
);
const pointDetail = lazyRoute(
  withRecords('pointsHistory', () =>
    Promise.all([import('../features/points-history/kvl-point-detail-page'), import('../features/points-history/kvl-point-detail-binding')]).then(
      ([page, binding]) => ({ page: page.KVLPointDetailPage, binding: binding.KVLPointDetailBinding }),
    ),
  ),
);
const babyManger = lazyRoute(
  withRecords('baby', () =>
    Promise.all([import('../features/baby/baby-manger-page'), import('../features/baby/baby-manger-binding')]).then(
      ([page, binding]) => ({ page: page.BabyManger, binding: binding.BabyMangerBinding }),
    ),
  ),
);
const babyCreate = lazyRoute(
  withRecords('baby', () =>
    Promise.all([import('../features/baby/baby-create-and-edit-page'), import('../features/baby/baby-create-and-edit-binding')]).then(
      ([page, binding]) => ({ page: page.BabyCreateAndEditPage, binding: binding.BabyCreateAndEditBinding }),
    ),
  ),
);
const babyMessage = lazyRoute(
  withRecords('baby', () =>
    Promise.all([import('../features/baby/baby-check-message-page'), import('../features/baby/baby-check-message-binding')]).then(
      ([page, binding]) => ({ page: page.BabyCheckMessagePage, binding: binding.BabyCheckMessageBinding }),
    ),
  ),
);
const memberHome = lazyRoute(
  withRecords('membership', () =>
    Promise.all([import('../features/membership/member-home-page'), import('../features/membership/member-home-binding')]).then(
      ([page, binding]) => ({ page: page.MemberHomeRoutePage, binding: binding.MemberHomeBinding }),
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
