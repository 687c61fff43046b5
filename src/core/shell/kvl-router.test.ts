/*
 * Runs the router against the real shell, with only the platform channel replaced by a mock.
 * Before each test a route table is installed and the shell started on it, which leaves
 * `/testhome` as the single open route. The tests then tell the two destinations of `toNamed`
 * apart: a route opened here shows up in the navigation stack and leaves the channel untouched,
 * while a name handed to the host shows up as one channel message and leaves the stack as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVLPlatformChannel } from '../channel/kvl-platform-channel';
import { KVLController } from './kvl-controller';
import { KVLRouter } from './kvl-router';
import { Shell } from './shell';
import { WebRouteDataModel } from './web-route-data-model';
import { resetEngineForTests } from '../engine-reset';

const message2Native = vi.fn<KVLPlatformChannel['message2Native']>(async () => null);

// Vitest hoists this call above the imports. The factory therefore mentions `message2Native` only
// inside `defaultChannel`, which must not be called before the constant above is initialised.
vi.mock('../channel/kvl-platform-channel', () => ({
  KVLPlatformChannel: { defaultChannel: () => ({ message2Native }) },
}));

class MemberHomeLogic extends KVLController {}
const built = vi.fn();

beforeEach(() => {
  message2Native.mockClear();
  built.mockClear();
  // Must come before `Shell.start`, which is given the table read from `KVLRouter.pageRouter`.
  KVLRouter.setRouteTableBuilder(() => {
    built();
    const binding = { dependencies: (scope: any) => scope.lazyPut(MemberHomeLogic, () => new MemberHomeLogic()) };
    return [
      { name: '/testhome', page: 'launcher' },
      { name: '/CheckIn', page: 'check-in' },
      { name: '/points/task', page: 'check-in' },
      { name: '/memberHome', page: 'member-home', binding },
      { name: '/memberHome/:topSafeArea', page: 'member-home', binding },
      { name: '/memberRewards', page: 'rewards' },
      { name: '/memberRewards/:code', page: 'rewards' },
    ];
  });
  Shell.start({ routes: KVLRouter.pageRouter, locale: 'en' });
});

afterEach(() => {
  // The shell and the router are shared by all tests here, so routes and dialogs left open by one
  // must not reach the next.
  resetEngineForTests();
});

const names = () => Shell.navigation.routes.map((r) => r.name);

describe('KVLRouter.toNamed', () => {
  it('builds the route table once, on first use', () => {
    expect(KVLRouter.pageRouter).toBe(KVLRouter.pageRouter);
    KVLRouter.isKnown('/CheckIn');
    // The count also covers the read in `beforeEach`: start-up, two reads and `isKnown` together
    // build the table once.
    expect(built).toHaveBeenCalledOnce();
  });

  it('opens a route of the module here and completes with its close value', async () => {
    // The name matches `/memberHome/:topSafeArea`, so the parameter arrives as the string `44`.
    // The promise is kept and not awaited, since it completes when the route closes.
    const closed = KVLRouter.toNamed<string>('/memberHome/44', { arguments: { from: 'test' } });
    expect(names()).toEqual(['/testhome', '/memberHome/44']);
    expect(Shell.navigation.top).toMatchObject({ params: { topSafeArea: '44' }, arguments: { from: 'test' } });
    // Shows that the binding ran for this route; the lookup neither creates the controller nor
    // searches the routes below.
    expect(Shell.navigation.top!.controllers.isRegistered(MemberHomeLogic)).toBe(true);
    KVLRouter.back('done');
    await expect(closed).resolves.toBe('done');
    expect(message2Native).not.toHaveBeenCalled();
  });

  it('opens nothing and sends nothing for the route already on top; another name of the same screen opens', async () => {
    void KVLRouter.toNamed('/CheckIn');
    await expect(KVLRouter.toNamed('/CheckIn')).resolves.toBeNull();
    expect(names()).toEqual(['/testhome', '/CheckIn']);
    void KVLRouter.toNamed('/points/task');
    expect(names()).toEqual(['/testhome', '/CheckIn', '/points/task']);
    // Both names lead to the same page, so the refusal above goes by the route's name and not by
    // its page.
    expect(Shell.navigation.routes[1].entry.page).toBe(Shell.navigation.routes[2].entry.page);
    expect(message2Native).not.toHaveBeenCalled();
  });

  // `/memberRewards` is in the table and goes to the host because of `nativeWrapper`; the other
  // names are not in the table. Null arguments leave `extra` out, whereas 0 is passed on, so a
  // plain truthiness test would break the last row.
  it.each([
    ['/memberRewards', { nativeWrapper: true }, { url: '/memberRewards' }],
    [
      '/memberRewards',
      { arguments: 'VIP_CUSTOMER_SERVICE', nativeWrapper: true },
      { url: '/memberRewards', extra: 'VIP_CUSTOMER_SERVICE' },
    ],
    ['/orderlist', { arguments: '5' }, { url: '/orderlist', extra: '5' }],
    ['/pointHome', {}, { url: '/pointHome' }],
    ['/pointHome', { arguments: null }, { url: '/pointHome' }],
    ['my/shareRewards', {}, { url: 'my/shareRewards' }],
    ['/home', { arguments: 0 }, { url: '/home', extra: 0 }],
  ])('hands %s %o to the host as %o', async (name, options, data) => {
    await expect(KVLRouter.toNamed(name, options)).resolves.toBeNull();
    expect(message2Native).toHaveBeenCalledExactlyOnceWith(2, data);
    expect(names()).toEqual(['/testhome']);
  });

  it('hands a record in "extra" to the channel untouched', () => {
    const page = new WebRouteDataModel('https://h5.example/member/rule', [2]);
    void KVLRouter.toNamed('/webcontainer', { arguments: page });
    const [, data] = message2Native.mock.calls[0] as [number, { extra: unknown }];
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(data.extra).toBe(page);
  });

  it('does not wait for the host', async () => {
    // This promise never settles, so a `toNamed` that awaited the host's answer would hang until
    // the test times out.
    message2Native.mockReturnValueOnce(new Promise(() => {}));
    await expect(KVLRouter.toNamed('/home')).resolves.toBeNull();
  });
});

describe('KVLRouter.back', () => {
  it('closes the top route\'s dialog first, then the route, never the first route', async () => {
    void KVLRouter.toNamed('/CheckIn');
    // The guard would refuse if it were asked; `back` closes the dialog regardless and passes it
    // the value 1.
    const dialog = Shell.dialogs.show({ view: 'd', willPop: () => false });
    expect(KVLRouter.back(1)).toBe(true);
    await expect(dialog).resolves.toBe(1);
    // The first `back` was used up by the dialog, so `/CheckIn` goes only now, and the next call
    // finds just the first route and returns false.
    expect(KVLRouter.back()).toBe(true);
    expect(KVLRouter.back()).toBe(false);
    expect(names()).toEqual(['/testhome']);
  });
});
