import { loadScreenTexts } from '../core/i18n/localization-manager';
import type { RouteEntry } from '../core/shell/route-matching';
import type { PageComponent } from '../ui/shell-view';
import { lazyRoute, type LazyPage, type RouteCode } from './lazy-page';
import { ROUTE_FIRST_LOADS } from './route-first-loads';

// Each screen is fetched when it first opens, with its feature's records and texts: its page, binding
// and records come in one chunk, from a module of route-code/ that names them. Check-in has no
// binding: its page registers its own controller.

/** The features, as their texts are named in each language's table (`screens`). */
type Feature = 'checkIn' | 'pointsHistory' | 'memberHome' | 'memberRewards' | 'baby';

/** A feature's screen: its page, binding and records (`RouteCode`), with the feature's texts in the language shown. */
function featureRoute(feature: Feature, code: () => Promise<RouteCode>) {
  return lazyRoute(() => Promise.all([code(), loadScreenTexts(feature)]).then(([loaded]) => loaded));
}

const testHome = lazyRoute(() => import('./launcher/test-home-page').then((m) => ({ page: m.TestHomePage })));
const testMemberHome = featureRoute('memberHome', () => import('./route-code/test-member-home').then((m) => m.testMemberHomeCode));
const checkIn = featureRoute('checkIn', () => import('./route-code/check-in').then((m) => m.checkInCode));
const pointDetail = featureRoute('pointsHistory', () => import('./route-code/point-detail').then((m) => m.pointDetailCode));
const babyManger = featureRoute('baby', () => import('./route-code/baby-manger').then((m) => m.babyMangerCode));
const babyCreate = featureRoute('baby', () => import('./route-code/baby-create').then((m) => m.babyCreateCode));
const babyMessage = featureRoute('baby', () => import('./route-code/baby-message').then((m) => m.babyMessageCode));
const memberHome = featureRoute('memberHome', () => import('./route-code/member-home').then((m) => m.memberHomeCode));
const memberRewards = featureRoute('memberRewards', () => import('./route-code/member-rewards').then((m) => m.memberRewardsCode));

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
