import { FrameworkErrors, reportFailure } from '../host/framework-errors';
import { ListenerSet } from './listener-set';
import type { RouteInstance } from './navigation-stack';

/** Reports a failed hook, also one that failed asynchronously. */
export function runHook(hook: () => void | Promise<void>, context: string): void {
  try {
    const result = hook();
    if (result instanceof Promise) reportFailure(result, context);
  } catch (error) {
    FrameworkErrors.report(error, context);
  }
}

/**
 * A screen's controller: plain fields plus explicit notifications. Views bound without a group hear
 * `update()`; views bound to a group hear only `update([group])`. The two never reach each other.
 */
export class KVLController {
  private readonly plainListeners = new ListenerSet(`${this.constructor.name}.update listener`);
  private readonly groupListeners = new Map<string, ListenerSet>();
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
    if (groups === undefined) this.plainListeners.emit();
    // A view bound to several of the groups redraws once.
    else ListenerSet.emitOnce(groups.flatMap((group) => this.groupListeners.get(group) ?? []));
  }

  /** Binds a listener to the plain notification, or to one group; returns the function that unbinds it. */
  addListener(listener: () => void, group?: string): () => void {
    if (group === undefined) return this.plainListeners.add(listener);
    let set = this.groupListeners.get(group);
    if (set === undefined) {
      set = new ListenerSet(`${this.constructor.name}.update listener`);
      this.groupListeners.set(group, set);
    }
    const owner = set;
    const remove = owner.add(listener);
    return () => {
      remove();
      if (owner.size === 0 && this.groupListeners.get(group) === owner) this.groupListeners.delete(group);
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
