import { FrameworkErrors } from '../host/framework-errors';
import type { RouteInstance } from './navigation-stack';

type Listener = () => void;

/** One binding of a listener; a listener bound twice has two of them and needs two removals. */
interface Binding {
  readonly listener: Listener;
}

/** Reports a failed hook, also one that failed asynchronously. */
export function runHook(hook: () => void | Promise<void>, context: string): void {
  try {
    const result = hook();
    if (result instanceof Promise) result.catch((error: unknown) => FrameworkErrors.report(error, context));
  } catch (error) {
    FrameworkErrors.report(error, context);
  }
}

/**
 * A screen's controller: plain fields plus explicit notifications. Views bound without a group hear
 * `update()`; views bound to a group hear only `update([group])`. The two never reach each other.
 */
export class KVLController {
  private readonly plainListeners = new Set<Binding>();
  private readonly groupListeners = new Map<string, Set<Binding>>();
  private closed = false;
  private ownerRoute: RouteInstance | null = null;

  /** Runs right after the controller is registered or first looked up. */
  onInit(): void | Promise<void> {}

  /** Runs once after the next frame following `onInit`. */
  onReady(): void | Promise<void> {}

  /** Runs when the controller's route leaves the stack. */
  onClose(): void | Promise<void> {}

  /** The route whose registry holds this controller; null for a controller not (yet) registered. */
  get route(): RouteInstance | null {
    return this.ownerRoute;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Without groups: notifies the views bound without a group. With groups: only views bound to one of them. */
  update(groups?: readonly string[]): void {
    if (this.closed) return;
    const targets = new Set<Listener>();
    if (groups === undefined) {
      for (const b of this.plainListeners) targets.add(b.listener);
    } else {
      // A view bound to several of the groups redraws once.
      for (const group of groups) for (const b of this.groupListeners.get(group) ?? []) targets.add(b.listener);
    }
    for (const listener of targets) {
      try {
        listener();
      } catch (error) {
        FrameworkErrors.report(error, `${this.constructor.name}.update listener`);
      }
    }
  }

  /** Binds a listener to the plain notification, or to one group; returns the function that unbinds it. */
  addListener(listener: Listener, group?: string): () => void {
    let set: Set<Binding>;
    if (group === undefined) {
      set = this.plainListeners;
    } else {
      set = this.groupListeners.get(group) ?? new Set();
      this.groupListeners.set(group, set);
    }
    const entry: Binding = { listener };
    set.add(entry);
    return () => {
      set.delete(entry);
      if (group !== undefined && set.size === 0) this.groupListeners.delete(group);
    };
  }

  /** @internal Called by the registry that owns the controller. */
  attachTo(route: RouteInstance | null): void {
    this.ownerRoute = route;
  }

  /** @internal Called by the registry when the route leaves the stack. */
  markClosed(): void {
    this.closed = true;
    this.plainListeners.clear();
    this.groupListeners.clear();
  }
}
