// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../core/shell/controller-registry';
import type { RouteInstance } from '../core/shell/navigation-stack';
import { RouteMatcher } from '../core/shell/route-matching';
import { RouteContext } from '../ui/route-context';
import type { PageComponent } from '../ui/shell-view';
import type { LazyPage } from './lazy-page';
import { resetEngineForTests } from '../core/engine-reset';
import { KVLRouter } from '../core/shell/kvl-router';
import { RecordMapper } from '../core/records/record-mapper';
import { FrameworkErrors } from '../core/host/framework-errors';
import { Shell } from '../core/shell/shell';
import { buildRouteTable, preloadPage } from './route-table';
import type { ControllerClass } from '../core/shell/controller-registry';
import { BabyCheckMessageController } from '../features/baby/baby-check-message-controller';
import { BabyCreatAndEditController } from '../features/baby/baby-create-and-edit-controller';
import { BabyMangerController } from '../features/baby/baby-manger-controller';
import { MemberHomeLogic } from '../features/membership/member-home-logic';
import { MemberRewardsDetailLogic } from '../features/membership/member-rewards-detail-logic';
import { KVLPointDetailLogic } from '../features/points-history/kvl-point-detail-logic';

// Takes rendered pages out of the document, so a text query cannot find the page of an earlier
// test.
afterEach(cleanup);

/**
 * Built once for the tests that read the table directly; tests that go through KVLRouter give it
 * the builder instead.
 */
const table = buildRouteTable();
const matcher = new RouteMatcher(table);

/**
 * Builds just enough of an open route to render a page without the shell. A name such as
 * /memberHome/20 matches the entry /memberHome/:topSafeArea and brings its parameter along.
 */
function routeFor(name: string): { route: RouteInstance; Page: PageComponent } {
  const match = matcher.match(name);
  if (match === null) throw new Error(`no entry for ${name}`);
  const route = { id: 1, name, entry: match.entry, params: match.params, arguments: null } as RouteInstance;
  // Set in a second step because the registry needs the route object it belongs to.
  (route as { controllers: ControllerRegistry }).controllers = new ControllerRegistry(route);
  // Runs before the page is rendered, so its controllers can be found on first draw. An entry may
  // have no binding: the check-in page registers its own controller.
  match.entry.binding?.dependencies(route.controllers);
  return { route, Page: match.entry.page };
}

describe('buildRouteTable', () => {
  it('has the thirteen routes in matching order', () => {
    // Order counts as well as content, so a new or moved route must be changed here too. The order
    // also decides the names that watchLoads reports.
    expect(table.map((e) => e.name)).toEqual([
      '/testhome',
      '/CheckIn',
      '/PointDetail',
      '/points/task',
      '/baby/manger',
      '/baby/create',
      '/baby/check/message',
      '/testmemberhome',
      '/testmemberhome/:topSafeArea',
      '/memberHome',
      '/memberHome/:topSafeArea',
      '/memberRewards',
      '/memberRewards/:code',
    ]);
  });

  it.each([
    ['/CheckIn', '/points/task'],
    ['/testmemberhome', '/testmemberhome/:topSafeArea'],
    ['/memberHome', '/memberHome/:topSafeArea'],
    ['/memberRewards', '/memberRewards/:code'],
  ])('%s and %s show the same screen', (a, b) => {
    // Looks up the entry by its pattern instead of matching a path, as names like
    // /memberHome/:topSafeArea are not real routes.
    const page = (name: string) => table.find((e) => e.name === name)?.page;
    // Compares identity: both entries must hold the same page object, so that one load of its code
    // serves both.
    expect(page(a)).toBe(page(b));
  });

  it.each([
    ['/testhome', 'PointDetailPage'],
  ])('%s loads its page when it is first shown', async (name, text) => {
    const { route, Page } = routeFor(name);
    render(<Page route={route} />);
    // findByText keeps trying until the text appears, which gives the lazy page time to load and
    // draw.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each(['/memberHome/20', '/testmemberhome/20'])('%s loads the member home, whose controller the route\'s binding registers', async (name) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { route, Page } = routeFor(name);
    const { container } = render(
      <RouteContext.Provider value={route}>
        <Page route={route} />
      </RouteContext.Provider>,
    );
    // The page's code is compiled on first use here, which may take a while.
    await vi.waitFor(() => expect(container.querySelector('.kvl-member-home')).not.toBeNull(), { timeout: 5000 });
    // The 20 in the path arrives as topSafeArea, and the spacer comes out at 40px; a lost
    // parameter would show up here.
    expect(container.querySelector<HTMLElement>('.kvl-member-head-spacer')!.style.blockSize).toBe('40px');
  });
});

describe('the bindings of the route table', () => {
  // Router and shell state outlives a single test, so the engine is reset after each case and the
  // builder is set again in the next.
  afterEach(() => resetEngineForTests());

  // Every screen but check-in gets its controllers from the table's binding, not from its page.
  it.each<[string, ControllerClass, string | undefined]>([
    ['/PointDetail', KVLPointDetailLogic, '3'],
    ['/baby/manger', BabyMangerController, undefined],
    ['/baby/create', BabyCreatAndEditController, undefined],
    ['/baby/check/message', BabyCheckMessageController, undefined],
    ['/testmemberhome/20', MemberHomeLogic, undefined],
    ['/memberHome', MemberHomeLogic, undefined],
    ['/memberRewards/FAST_REFUND', MemberRewardsDetailLogic, undefined],
  ])('%s registers %o as it opens, before its page draws', async (name, controller, tag) => {
    KVLRouter.setRouteTableBuilder(buildRouteTable);
    // The binding travels in the same chunk as the page, so the code must be in before the shell
    // opens the route.
    await (KVLRouter.match(name)!.entry.page as LazyPage).preload();
    const route = Shell.start({ routes: KVLRouter.pageRouter, hostRoute: name });
    // Nothing has been rendered at this point, so the registration cannot come from the page. A
    // controller registered under a tag, as for /PointDetail, is looked up with that tag.
    expect(route.controllers.isRegistered(controller, tag)).toBe(true);
  });
});

describe('the records of a first route', () => {
  afterEach(() => resetEngineForTests());

  // The records the answers of each route's first load decode into, registered by the time its code is in.
  it.each([
    ['/CheckIn', ['KVLSignInInfoDTO', 'KVLSignInInfoModel', 'KVLPointsRecord', 'KVLTaskListDTO', 'TaskList', 'KVLTaskRecord']],
    ['/PointDetail', ['KVLPointListDTO', 'ScoreList', 'KVLScoreRecord']],
    ['/baby/manger', ['KVLBabyListDTO', 'KVLBabyInfo']],
    ['/memberRewards/FAST_REFUND', ['KVLMemberRewardsInfoDTO', 'KVLMemberRewardsInfo', 'KVLMemberBenefitDetail', 'KVLMemberJumpInfo']],
    ['/memberHome/0', ['KVLMemberLevelDTO', 'KVLMemberLevelInfo', 'KVLMemberRightInfo', 'KVLMemberCardInfo', 'KVLMemberCouponInfo']],
  ])('%s registers %j with its page code', async (name, records) => {
    KVLRouter.setRouteTableBuilder(buildRouteTable);
    const match = KVLRouter.match(name);
    expect(match?.entry.firstLoad).toBeTypeOf('function');
    await (match!.entry.page as LazyPage).preload();
    // arrayContaining allows further names, since the mapper may also hold the core records and
    // those of other features.
    expect(RecordMapper.registeredNames()).toEqual(expect.arrayContaining(records));
  });
});

describe('preloadPage of the first route', () => {
  const restores: (() => void)[] = [];
  beforeEach(() => KVLRouter.setRouteTableBuilder(buildRouteTable));
  afterEach(() => {
    // splice empties the list while handing over its entries, so each page is restored once and
    // nothing is carried into the next test.
    restores.splice(0).forEach((restore) => restore());
    resetEngineForTests();
  });
  // The shell decides the first route (an unknown one opens the launcher, reported); start-up preloads its page.
  const preloadRoute = (route: string) => {
    vi.spyOn(FrameworkErrors, 'report').mockImplementation(() => {});
    // Shell.start returns the route directly, so the preload has already begun when this function
    // returns its promise.
    return preloadPage(Shell.start({ routes: KVLRouter.pageRouter, hostRoute: route }).entry);
  };

  /**
   * Replaces the code loading of every lazy page (a plain function: a mock would handle the promise it
   * returns); names each page by the first route that shows it.
   */
  function watchLoads(result: () => Promise<PageComponent> = () => Promise.resolve(() => null)) {
    // The returned array is live: it is empty at first and gains a name whenever a replaced
    // preload is called.
    const loaded: string[] = [];
    // Pages are shared between routes. Replacing one twice would name it by the later route, and
    // since restores run first to last, the second would put the first replacement back instead of
    // the real loader.
    const watched = new Set<unknown>();
    for (const entry of table) {
      const page = entry.page as Partial<LazyPage>;
      if (typeof page.preload !== 'function' || watched.has(page)) continue;
      watched.add(page);
      const original = page.preload;
      // result is called only when the page is preloaded, so a rejecting promise does not exist
      // before somebody can handle it.
      page.preload = () => (loaded.push(entry.name), result());
      restores.push(() => (page.preload = original));
    }
    return loaded;
  }

  // A shared page is reported under its first route, so /points/task gives /CheckIn. A query is
  // ignored in matching, and an empty, bare or unknown route gives /testhome.
  it.each([
    ['/CheckIn', ['/CheckIn']],
    ['/points/task', ['/CheckIn']],
    ['/testmemberhome/44', ['/testmemberhome']],
    ['/memberHome/0', ['/memberHome']],
    ['/memberRewards/FAST_REFUND', ['/memberRewards']],
    ['/CheckIn?from=push', ['/CheckIn']],
    ['/', ['/testhome']],
    ['', ['/testhome']],
    ['/nowhere', ['/testhome']],
    ['/PointDetail', ['/PointDetail']],
  ])('for the host route "%s" starts loading the code of %j', (route, expected) => {
    const loaded = watchLoads();
    void preloadRoute(route);
    // Checked without awaiting: the load has to start within the call itself, and exactly one page
    // may be asked for.
    expect(loaded).toEqual(expected);
  });

  it('leaves a failed load to the page, which reports it when shown', async () => {
    const loaded = watchLoads(() => Promise.reject(new Error('chunk missing')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The rejection has to be absorbed inside preloadPage, which still resolves with undefined.
      await expect(preloadRoute('/CheckIn')).resolves.toBeUndefined();
      expect(loaded).toEqual(['/CheckIn']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, because the listener sits on the process and would
      // otherwise stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
