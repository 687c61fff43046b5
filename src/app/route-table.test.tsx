// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../core/shell/controller-registry';
import type { RouteInstance } from '../core/shell/navigation-stack';
import { RouteMatcher } from '../core/shell/route-matching';
import type { PageComponent } from '../ui/shell-view';
import { buildRouteTable } from './route-table';

afterEach(cleanup);

const table = buildRouteTable();
const matcher = new RouteMatcher(table);

function routeFor(name: string): { route: RouteInstance; Page: PageComponent } {
  const match = matcher.match(name);
  if (match === null) throw new Error(`no entry for ${name}`);
  const route = { id: 1, name, entry: match.entry, params: match.params, arguments: null } as RouteInstance;
  (route as { controllers: ControllerRegistry }).controllers = new ControllerRegistry(route);
  return { route, Page: match.entry.page };
}

describe('buildRouteTable', () => {
  it('has the thirteen routes in matching order', () => {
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
    const page = (name: string) => table.find((e) => e.name === name)?.page;
    expect(page(a)).toBe(page(b));
  });

  it.each([
    ['/PointDetail', 'Points history'],
    ['/baby/manger', 'Baby list'],
    ['/baby/create', 'Baby form'],
    ['/baby/check/message', 'Baby profile'],
    ['/memberHome/20', 'Member home'],
    ['/memberRewards/VIP_CUSTOMER_SERVICE', 'Member rewards'],
  ])('%s says plainly that the %s screen is not built yet', (name, screenName) => {
    const { route, Page } = routeFor(name);
    render(<Page route={route} />);
    expect(screen.getByRole('heading', { name: screenName })).toBeTruthy();
    expect(screen.getByText(`The ${screenName.toLowerCase()} screen is not built yet.`)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    ['/testhome', 'PointDetailPage'],
    ['/testmemberhome/20', 'The member home screen is not built yet.'],
  ])('%s loads its page when it is first shown', async (name, text) => {
    const { route, Page } = routeFor(name);
    render(<Page route={route} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
