import { describe, expect, it } from 'vitest';
import { RouteMatcher } from '../core/shell/route-matching';
import { earlyFirstLoad, matchRouteName } from './early-start';
import { ROUTE_FIRST_LOADS } from './route-first-loads';
import { buildRouteTable } from './route-table';

/** What the shell opens first: "" and "/" the launcher, which has no first load, and an unknown route too. */
function firstRouteMatch(route: string) {
  return route === '' || route === '/' ? null : new RouteMatcher(buildRouteTable()).match(route);
}

describe('the early first load', () => {
  it('names only routes of the table', () => {
    const names = buildRouteTable().map((entry) => entry.name);
    expect(Object.keys(ROUTE_FIRST_LOADS).filter((name) => !names.includes(name))).toStrictEqual([]);
  });

  // Every route of the table, with and without parameters, and routes that open the launcher.
  const routes = [
    ...buildRouteTable().map((entry) => entry.name.replace(/:[a-zA-Z]+/g, '7')),
    '/memberHome/20?tab=2',
    '/memberRewards?code=VIP',
    '/CheckIn/extra',
    '/',
    '',
    '/no/such/route',
  ];
  it.each(routes)('%s: the first load and parameters a start on it sends', (route) => {
    const match = firstRouteMatch(route);
    const early = earlyFirstLoad(matchRouteName(route, buildRouteTable().map((entry) => entry.name)));
    expect(early?.firstLoad ?? null).toBe(match?.entry.firstLoad ?? null);
    if (early) expect(early.params).toStrictEqual(match?.params);
  });
});

describe("the build's reading of the route table", () => {
  it('finds the code of every route, and only modules that exist', async () => {
    const { routeCodeModules } = await import('../../vite.config');
    const modules = routeCodeModules();
    expect([...modules.keys()]).toStrictEqual(buildRouteTable().map((entry) => entry.name));
    const inSrc = (route: string) => modules.get(route)?.map((file) => file.slice(file.indexOf('/src/')));
    // The feature's records, fetched beside the page, belong to the route's code.
    expect(inSrc('/CheckIn')).toStrictEqual(['/src/features/check-in/check-in-record-list.ts', '/src/features/check-in/check-in-page.tsx']);
    // A loader the route's code names, shared with another route, counts too.
    expect(inSrc('/memberHome/:topSafeArea')).toStrictEqual([
      '/src/features/membership/member-home-record-list.ts',
      '/src/features/membership/member-home-page.tsx',
      '/src/features/membership/member-home-binding.ts',
    ]);
  });
});
