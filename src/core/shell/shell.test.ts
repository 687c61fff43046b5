/*
 * Runs the shared shell through its start: choosing the first route, setting the locale and text
 * direction, and refusing a second start. It also covers the link between routes and their
 * dialogs, and the lifecycle announcements. The shell is a single module-wide instance, so the
 * cases depend on the reset that follows each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../host/framework-errors';
import { AppLifecycle } from './app-lifecycle';
import { KVLController } from './kvl-controller';
import type { RouteEntry } from './route-matching';
import { Shell } from './shell';
import { ShellLocale } from './shell-locale';
import { resetEngineForTests } from '../engine-reset';

class MemberHomeLogic extends KVLController {
  topSafeArea = 0;
  override onInit(): void {
    // Route parameters are strings, so "20" becomes the number 20; "/memberHome" opened without
    // the parameter gives 0.
    this.topSafeArea = Number(this.route?.params.topSafeArea ?? '0');
  }
}
const memberHomeBinding = { dependencies: (scope: any) => scope.lazyPut(MemberHomeLogic, () => new MemberHomeLogic()) };

const routes: RouteEntry[] = [
  { name: '/testhome', page: 'launcher' },
  { name: '/CheckIn', page: 'check-in' },
  { name: '/memberHome', page: 'member-home', binding: memberHomeBinding },
  { name: '/memberHome/:topSafeArea', page: 'member-home', binding: memberHomeBinding },
];

afterEach(() => {
  // `Shell.start` throws on a started shell, so without this reset the next case that starts it
  // would fail.
  resetEngineForTests();
});

describe('Shell.start', () => {
  it.each([
    ['/', '/testhome'],
    ['', '/testhome'],
    [null, '/testhome'],
    ['/CheckIn', '/CheckIn'],
    ['/memberHome/20', '/memberHome/20'],
  ])('host route %o opens %s', (hostRoute, opened) => {
    Shell.start({ routes, hostRoute, locale: 'en' });
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual([opened]);
  });

  it('opens the member home with the host\'s top safe area', () => {
    const first = Shell.start({ routes, hostRoute: '/memberHome/20', locale: 'en' });
    expect(first.params).toEqual({ topSafeArea: '20' });
    // The lookup begins at the top route's controllers, here those of the first route, where the
    // binding registered the class.
    expect(Shell.find(MemberHomeLogic).topSafeArea).toBe(20);
  });

  it('falls back to the launcher for a host route the module does not have, and reports it', () => {
    const report = vi.spyOn(FrameworkErrors, 'report').mockImplementation(() => {});
    Shell.start({ routes, hostRoute: '/nowhere', locale: 'en' });
    // "/nowhere" matches no entry and differs from the initial route, so the error is reported and
    // "/testhome" is opened instead.
    expect(Shell.navigation.top?.name).toBe('/testhome');
    expect(report).toHaveBeenCalledOnce();
  });

  it.each([
    ['ar', 'ar', 'rtl'],
    ['he', 'he', 'rtl'],
    ['de', 'de', 'ltr'],
    [null, 'en', 'ltr'],
    ['', '', 'ltr'],
  ])('locale %o runs the shell in %o, %s', (locale, language, direction) => {
    Shell.start({ routes, hostRoute: '/', locale });
    // Only a null or absent locale gives way to the fallback "en"; an empty string is kept as it
    // is and reads left to right.
    expect(ShellLocale.language).toBe(language);
    expect(ShellLocale.direction).toBe(direction);
  });

  it('has a current context only once started, and starts only once', () => {
    expect(Shell.currentContext).toBe(false);
    Shell.start({ routes, locale: 'en' });
    expect(Shell.currentContext).toBe(true);
    expect(Shell.fallbackLocale).toBe('en');
    expect(() => Shell.start({ routes })).toThrow(/already started/);
  });

  it('closes the dialogs of a route that leaves the stack', async () => {
    Shell.start({ routes, locale: 'en' });
    // A second route is needed here, because `pop` refuses to close the only one and the dialog
    // would stay open.
    void Shell.navigation.push('/CheckIn');
    const dialog = Shell.dialogs.show({ view: 'on check-in' });
    Shell.navigation.pop();
    // No one closes the dialog directly: the shell's removal listener does it during `pop`, and
    // its future gives null.
    await expect(dialog).resolves.toBeNull();
    expect(Shell.dialogs.hasDialogs).toBe(false);
  });
});

describe('AppLifecycle', () => {
  it('announces each change once', () => {
    const heard: string[] = [];
    AppLifecycle.subscribe((s) => heard.push(s));
    for (const s of ['paused', 'paused', 'resumed', 'resumed', 'inactive'] as const) AppLifecycle.emit(s);
    // A repeated state is dropped, so five emits are heard as three.
    expect(heard).toEqual(['paused', 'resumed', 'inactive']);
  });
});
