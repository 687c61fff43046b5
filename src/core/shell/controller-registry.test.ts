/*
 * Checks how controllers live and die with the routes that own them, and how their update calls
 * reach listeners. Most lifetime tests push a route on a real NavigationStack, whose binding
 * registers factories in that route's registry, then look controllers up and pop the route again.
 * Hooks write to a shared log, so a single comparison shows which ran and in what order. Timers
 * are faked because onReady runs later than onInit, and the tests must decide when. The update
 * tests use a bare controller without any route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../host/framework-errors';
import { ControllerNotFoundError, ControllerRegistry, type Bindings } from './controller-registry';
import { KVLController } from './kvl-controller';
import { NavigationStack } from './navigation-stack';
import { RouteMatcher, type RouteEntry } from './route-matching';

/**
 * Shared by the test controllers and emptied before each test, so expected entries always start
 * from nothing.
 */
const log: string[] = [];

class TabLogic extends KVLController {
  constructor(readonly businessType: number) {
    super();
  }
  override onInit(): void {
    log.push(`init ${this.businessType}`);
  }
  override onReady(): void {
    log.push(`ready ${this.businessType}`);
  }
  override onClose(): void {
    log.push(`close ${this.businessType}`);
  }
}

class PageLogic extends KVLController {
  topSafeArea = '';
  override onInit(): void {
    // Relies on the route being attached before onInit runs. Without a topSafeArea parameter the
    // value falls back to '0'.
    this.topSafeArea = this.route?.params.topSafeArea ?? '0';
    log.push('init page');
  }
  override onClose(): void {
    log.push('close page');
  }
}

const tabsBinding: Bindings = {
  dependencies(scope) {
    // Registers one class four times, told apart only by tag. Each factory captures its own type,
    // so tag '2' builds new TabLogic(2).
    for (const type of [0, 1, 2, 3]) scope.lazyPut(TabLogic, () => new TabLogic(type), { tag: String(type) });
  },
};
const pageBinding: Bindings = { dependencies: (scope) => scope.lazyPut(PageLogic, () => new PageLogic()) };

const routes: RouteEntry[] = [
  { name: '/home', page: 'home' },
  { name: '/PointDetail', page: 'points', binding: tabsBinding },
  { name: '/memberHome', page: 'member', binding: pageBinding },
  { name: '/memberHome/:topSafeArea', page: 'member', binding: pageBinding },
];

let stack: NavigationStack;

beforeEach(() => {
  // Has to precede the first push, so that timers started by the stack or its controllers are
  // already the fake ones.
  vi.useFakeTimers();
  log.length = 0;
  const matcher = new RouteMatcher(routes);
  stack = new NavigationStack((name) => matcher.match(name));
  void stack.push('/home');
});

afterEach(() => {
  // Closes what is still on the stack while the timers are fake, before the real ones return.
  stack.clear();
  vi.useRealTimers();
});

describe('controller lifetime', () => {
  it('creates tagged controllers only when looked up, each with its own argument, and closes them with the route', () => {
    void stack.push('/PointDetail');
    const scope = stack.top!.controllers;
    // Pushing the route only registers the factories; nothing is built until the first find.
    expect(log).toEqual([]);

    const spent = scope.find(TabLogic, '2');
    expect(spent.businessType).toBe(2);
    // The second lookup returns the same instance, and the log below shows that onInit didn't run
    // again.
    expect(scope.find(TabLogic, '2')).toBe(spent);
    expect(log).toEqual(['init 2']);
    vi.runAllTimers();
    expect(log).toEqual(['init 2', 'ready 2']);

    // Created without running the timers, so its onReady is still pending when the route is
    // popped.
    scope.find(TabLogic, '0');
    stack.pop();
    // The uncreated tabs 1 and 3 are never built; onReady of a controller closed first never runs.
    expect(log).toEqual(['init 2', 'ready 2', 'init 0', 'close 0', 'close 2']);
    vi.runAllTimers();
    expect(log).toHaveLength(5);
    expect(spent.isClosed).toBe(true);
  });

  // A tag is part of the key: a lookup without one doesn't fall back to a tagged registration, and
  // an unknown tag such as '4' is named in the error.
  it('without a tag, a tagged registration is not found', () => {
    void stack.push('/PointDetail');
    expect(() => stack.top!.controllers.find(TabLogic)).toThrow(ControllerNotFoundError);
    expect(() => stack.top!.controllers.find(TabLogic, '4')).toThrow(/TabLogic \(tag "4"\)/);
  });

  // The three names cover the three sources of the value: the fallback in onInit, the path segment
  // and the query string.
  it.each([
    ['/memberHome', '0'],
    ['/memberHome/44', '44'],
    ['/memberHome?topSafeArea=30', '30'],
  ])('a controller of %s reads topSafeArea %s from its own route', (name, expected) => {
    void stack.push(name);
    expect(stack.top!.controllers.find(PageLogic).topSafeArea).toBe(expected);
  });

  it('finds a controller of a route below, nearest route first', () => {
    const own = new PageLogic();
    // Placed on the bottom route, '/home'. '/PointDetail' registers only TabLogic, so the search
    // for PageLogic has to continue downwards from there.
    stack.routes[0].controllers.put(own);
    void stack.push('/PointDetail');
    expect(stack.top!.controllers.find(PageLogic)).toBe(own);

    void stack.push('/memberHome');
    // This route has its own PageLogic registration, which wins over the existing instance further
    // down even though it hasn't been built yet.
    const nearer = stack.top!.controllers.find(PageLogic);
    expect(nearer).not.toBe(own);
    // Being found from a higher route doesn't move a controller; it still belongs to the route
    // whose registry it was put in.
    expect(own.route).toBe(stack.routes[0]);
  });

  it('put starts the controller at once and replaces (closes) an earlier instance under the same key', () => {
    const scope = stack.top!.controllers;
    const first = scope.put(new TabLogic(7), { tag: 'x' });
    expect(log).toEqual(['init 7']);
    // Putting the same instance again is no replacement: it is neither closed nor initialised a
    // second time.
    expect(scope.put(first, { tag: 'x' })).toBe(first);
    const second = scope.put(new TabLogic(8), { tag: 'x' });
    expect(first.isClosed).toBe(true);
    expect(scope.find(TabLogic, 'x')).toBe(second);
    vi.runAllTimers();
    // The old controller closes before the new one starts, and 'ready 7' is missing because the
    // first was closed before the timers ran.
    expect(log).toEqual(['init 7', 'close 7', 'init 8', 'ready 8']);
  });

  // The registration must outlast the exception; if it were used up by the first attempt, the
  // second find would report the controller as not found.
  it('a failing factory leaves the registration in place so a later lookup can try again', () => {
    const scope = new ControllerRegistry(null);
    let fail = true;
    scope.lazyPut(PageLogic, () => {
      if (fail) throw new Error('boom');
      return new PageLogic();
    });
    expect(() => scope.find(PageLogic)).toThrow('boom');
    fail = false;
    expect(scope.find(PageLogic)).toBeInstanceOf(PageLogic);
  });

  it('reports a hook that fails, synchronously or later, and keeps going', async () => {
    const report = vi.spyOn(FrameworkErrors, 'report').mockImplementation(() => {});
    class Failing extends KVLController {
      override onInit(): void {
        throw new Error('init failed');
      }
      /**
       * An async hook returns a rejected promise instead of throwing, so this covers the second
       * way in which a failure can arrive.
       */
      override async onReady(): Promise<void> {
        throw new Error('ready failed');
      }
    }
    const scope = new ControllerRegistry(null);
    scope.lazyPut(Failing, () => new Failing());
    // The lookup still returns the controller although its onInit threw; the error goes to
    // FrameworkErrors, not to the caller.
    expect(scope.find(Failing)).toBeInstanceOf(Failing);
    vi.runAllTimers();
    // The rejection from onReady is reported only after promise callbacks have run, hence the wait
    // after the timers.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(report.mock.calls.map(([e]) => (e as Error).message)).toEqual(['init failed', 'ready failed']);
  });

  it('a disposed registry refuses registrations and finds nothing', () => {
    void stack.push('/memberHome');
    const scope = stack.top!.controllers;
    stack.pop();
    // The scope was taken before the pop, as a late callback might hold it. Registering throws,
    // while maybeFind answers null instead of throwing.
    expect(() => scope.put(new PageLogic())).toThrow(/left the stack/);
    expect(scope.maybeFind(PageLogic)).toBeNull();
  });
});

describe('update groups', () => {
  // No argument and an empty list differ: undefined reaches the listeners bound without a group,
  // whereas [] names no group and so reaches nobody.
  it.each([
    ['plain update', undefined, ['plain A', 'plain B']],
    ['group "switch"', ['switch'], ['switch', 'both']],
    ['groups "switch" and "initData"', ['switch', 'initData'], ['switch', 'initData', 'both']],
    ['an unknown group', ['other'], []],
    ['an empty group list', [], []],
  ])('%s reaches only its own views', (_label, groups, expected) => {
    const c = new KVLController();
    const heard: string[] = [];
    c.addListener(() => heard.push('plain A'));
    c.addListener(() => heard.push('plain B'));
    c.addListener(() => heard.push('switch'), 'switch');
    c.addListener(() => heard.push('initData'), 'initData');
    // One function object bound to two groups, unlike the separate arrow functions above.
    const both = () => heard.push('both');
    c.addListener(both, 'switch');
    c.addListener(both, 'initData');
    c.update(groups);
    // "both" is bound to two groups: it redraws once per update, not once per group.
    expect([...heard].sort()).toEqual([...expected].sort());
  });

  it('an unbound listener hears nothing more, a failing one does not stop the rest, a closed controller is silent', () => {
    vi.spyOn(FrameworkErrors, 'report').mockImplementation(() => {});
    const c = new KVLController();
    const heard: string[] = [];
    const off = c.addListener(() => heard.push('gone'), 'switch');
    // Bound before 'kept', so the test shows that the listener after the failing one is still
    // called.
    c.addListener(() => {
      throw new Error('view failed');
    }, 'switch');
    c.addListener(() => heard.push('kept'), 'switch');
    off();
    c.update(['switch']);
    expect(heard).toEqual(['kept']);
    expect(FrameworkErrors.report).toHaveBeenCalledOnce();

    // The 'kept' listener is still bound; the update is silent because the controller is closed,
    // not because its listeners were removed by the caller.
    c.markClosed();
    c.update(['switch']);
    expect(heard).toEqual(['kept']);
  });
});
