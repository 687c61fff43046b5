import { FrameworkErrors } from '../host/framework-errors';
import type { ControllerClass } from './controller-registry';
import { DialogStack } from './dialog-stack';
import type { KVLController } from './kvl-controller';
import { NavigationStack, type RouteInstance } from './navigation-stack';
import { RouteMatcher, type RouteEntry } from './route-matching';
import { ShellLocale } from './shell-locale';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

export const FALLBACK_LOCALE = 'en';
export const DEFAULT_INITIAL_ROUTE = '/testhome';

export interface ShellSettings {
  /** The route table. */
  routes: readonly RouteEntry[];
  /** The route the host gave the engine; "/" or "" when it gave none. */
  hostRoute?: string | null;
  /** Opened when the host gives no route; "/testhome" by default. */
  initialRoute?: string;
  /** The context's language; the fallback locale when absent. */
  locale?: string | null;
  fallbackLocale?: string;
  title?: string;
}

/**
 * The application shell: the navigation stack, the dialogs over it and the locale, started once per
 * engine with the route table and the host's first route.
 */
class ShellState {
  readonly navigation: NavigationStack;
  readonly dialogs: DialogStack;
  private matcher = new RouteMatcher<RouteEntry>([]);
  private isStarted = false;
  private settings: Required<Omit<ShellSettings, 'hostRoute' | 'locale'>> | null = null;

  constructor() {
    this.navigation = new NavigationStack((name) => this.matcher.match(name));
    this.dialogs = new DialogStack(() => this.navigation.top);
    this.navigation.onRouteRemoved((route) => this.dialogs.closeOwnedBy(route));
  }

  get started(): boolean {
    return this.isStarted;
  }

  /** Whether pages can be drawn and dialogs shown: the shell runs and has a route. */
  get currentContext(): boolean {
    return this.isStarted && this.navigation.top !== null;
  }

  get fallbackLocale(): string {
    return this.settings?.fallbackLocale ?? FALLBACK_LOCALE;
  }

  get title(): string {
    return this.settings?.title ?? '';
  }

  get routes(): readonly RouteEntry[] {
    return this.matcher.entries;
  }

  /**
   * Starts the shell: sets the locale and opens the first route, which is the host's route unless
   * the host gave none ("/"). Runs once per engine.
   */
  start(settings: ShellSettings): RouteInstance {
    if (this.isStarted) throw new Error('the shell is already started');
    const resolved = {
      routes: settings.routes,
      initialRoute: settings.initialRoute ?? DEFAULT_INITIAL_ROUTE,
      fallbackLocale: settings.fallbackLocale ?? FALLBACK_LOCALE,
      title: settings.title ?? '',
    };
    this.matcher = new RouteMatcher(resolved.routes);
    this.settings = resolved;
    this.isStarted = true;
    ShellLocale.switchTo(settings.locale ?? resolved.fallbackLocale);

    const hostRoute = settings.hostRoute ?? '';
    let first = hostRoute === '' || hostRoute === '/' ? resolved.initialRoute : hostRoute;
    if (this.matcher.match(first) === null && first !== resolved.initialRoute) {
      // An engine opened on a route the module does not have would show nothing at all.
      FrameworkErrors.report(new Error(`unknown first route "${first}"`), 'shell start');
      first = resolved.initialRoute;
    }
    void this.navigation.push(first);
    return this.navigation.top!;
  }

  /** Looks a controller up from the top route down (for code that has no route of its own). */
  find<T extends KVLController>(cls: ControllerClass<T>, tag?: string): T {
    const top = this.navigation.top;
    if (top === null) throw new Error('the shell has no route');
    return top.controllers.find(cls, tag);
  }

  static {
    if (KEEP_ENGINE_RESETS) {
      onEngineReset(() => {
        Shell.dialogs.clear();
        Shell.navigation.clear();
        Shell.matcher = new RouteMatcher<RouteEntry>([]);
        Shell.settings = null;
        Shell.isStarted = false;
        ShellLocale.switchTo(null);
      });
    }
  }
}

export const Shell = new ShellState();
