import { FrameworkErrors } from '../host/framework-errors';
import { ControllerRegistry } from './controller-registry';
import { ListenerSet } from './listener-set';
import type { RouteEntry, RouteMatch } from './route-matching';

/** One opened route: its name as opened, the table entry it matched, parameters, arguments and controllers. */
export interface RouteInstance<E extends RouteEntry = RouteEntry> {
  readonly id: number;
  readonly name: string;
  readonly entry: E;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  readonly controllers: ControllerRegistry;
}

export type RouteResolver = (name: string) => RouteMatch | null;

export type NavigationListener = (routes: readonly RouteInstance[]) => void;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`no route matches "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

interface StackItem {
  readonly route: RouteInstance;
  readonly complete: (value: unknown) => void;
}

let nextRouteId = 1;

/**
 * The module's own page stack. Opening a route runs its binding; a route leaving the stack disposes
 * its controllers and completes the future its opener got. The first route is never popped: leaving
 * it is the host's business.
 */
export class NavigationStack {
  private items: StackItem[] = [];
  private readonly listeners = new ListenerSet<[readonly RouteInstance[]]>('navigation listener');
  private readonly removalListeners = new ListenerSet<[RouteInstance]>('route removal listener');

  constructor(private resolve: RouteResolver) {}

  /** Points the stack at another route table (the shell does this when it starts). */
  setResolver(resolve: RouteResolver): void {
    this.resolve = resolve;
  }

  get routes(): readonly RouteInstance[] {
    return this.items.map((item) => item.route);
  }

  get top(): RouteInstance | null {
    return this.items.at(-1)?.route ?? null;
  }

  get length(): number {
    return this.items.length;
  }

  /** Whether a route lies below the top one. */
  get canPop(): boolean {
    return this.items.length > 1;
  }

  /** Whether the route is still on the stack. */
  contains(route: RouteInstance): boolean {
    return this.items.some((item) => item.route === route);
  }

  /**
   * Opens a route of the table on top. The future completes with the value the route is closed with,
   * null when it is closed without one. Throws `UnknownRouteError` for a name the table does not know.
   */
  push<T = unknown>(name: string, args: unknown = null): Promise<T | null> {
    const match = this.resolve(name);
    if (match === null) throw new UnknownRouteError(name);
    const below = this.items.at(-1)?.route ?? null;
    let complete!: (value: unknown) => void;
    const closed = new Promise<T | null>((resolve) => {
      complete = (value) => resolve((value ?? null) as T | null);
    });
    const route = {
      id: nextRouteId++,
      name,
      entry: match.entry,
      params: Object.freeze({ ...match.params }),
      arguments: args ?? null,
    } as RouteInstance;
    // The registry needs its route and the route its registry.
    (route as { controllers: ControllerRegistry }).controllers = new ControllerRegistry(
      route,
      () => below?.controllers ?? null,
    );
    this.items.push({ route, complete });
    if (match.entry.binding) {
      try {
        match.entry.binding.dependencies(route.controllers);
      } catch (error) {
        FrameworkErrors.report(error, `binding of ${match.entry.name}`);
      }
    }
    this.notify();
    return closed;
  }

  /** Closes the top route with a value; refuses (false) when it is the only route. */
  pop(value?: unknown): boolean {
    if (!this.canPop) return false;
    const item = this.items.pop()!;
    this.retire(item, value);
    this.notify();
    return true;
  }

  /** Pops until `route` is on top; false when it is not on the stack. */
  popUntil(route: RouteInstance): boolean {
    const at = this.items.findIndex((item) => item.route === route);
    if (at < 0) return false;
    const removed = this.items.splice(at + 1);
    if (removed.length === 0) return true;
    for (const item of removed.reverse()) this.retire(item, null);
    this.notify();
    return true;
  }

  /** Empties the stack (a fresh engine, or tests); every open future completes with null. */
  clear(): void {
    const removed = this.items.splice(0);
    if (removed.length === 0) return;
    for (const item of removed.reverse()) this.retire(item, null);
    this.notify();
  }

  subscribe(listener: NavigationListener): () => void {
    return this.listeners.add(listener);
  }

  /** Called with each route as it leaves the stack, before listeners hear of the new stack. */
  onRouteRemoved(listener: (route: RouteInstance) => void): () => void {
    return this.removalListeners.add(listener);
  }

  private retire(item: StackItem, value: unknown): void {
    this.removalListeners.emit(item.route);
    item.route.controllers.dispose();
    item.complete(value);
  }

  private notify(): void {
    this.listeners.emit(this.routes);
  }
}
