import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    // A route's page, binding and records come from one module of route-code/.
    expect(inSrc('/CheckIn')).toStrictEqual(['/src/app/route-code/check-in.ts']);
    expect(inSrc('/memberHome/:topSafeArea')).toStrictEqual(['/src/app/route-code/member-home.ts']);
  });

  it('counts a loader the route\'s code names, shared with another route', async () => {
    const { routeCodeModules } = await import('../../vite.config');
    const dir = mkdtempSync(join(tmpdir(), 'kvl-route-table-'));
    try {
      for (const name of ['page-a.tsx', 'page-b.tsx', 'binding.ts', 'records.ts']) writeFileSync(join(dir, name), '');
      const table = join(dir, 'route-table.ts');
      writeFileSync(
        table,
        [
          "const binding = () => import('./binding');",
          "const a = featureRoute('shared', () => import('./page-a'), binding);",
          "const b = featureRoute('shared', () => import('./page-b'), binding);",
          "export const routes = [{ name: '/a', ...a }, { name: '/b', ...b }];",
        ].join('\n'),
      );
      const modules = routeCodeModules(table, new Map([['shared', [join(dir, 'records.ts')]]]));
      expect(modules.get('/b')).toStrictEqual([join(dir, 'records.ts'), join(dir, 'page-b.tsx'), join(dir, 'binding.ts')]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
