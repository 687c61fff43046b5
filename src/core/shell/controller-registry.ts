import { FrameScheduler } from './frame-scheduler';
import { runHook, type KVLController } from './kvl-controller';
import type { RouteInstance } from './navigation-stack';

export type ControllerClass<T extends KVLController = KVLController> = abstract new (...args: any[]) => T;

/** A route's binding: registers the route's controllers (lazily, as a rule) when the route opens. */
export interface Bindings {
  dependencies(scope: ControllerRegistry): void;
}

export interface RegisterOptions {
  tag?: string;
}

export class ControllerNotFoundError extends Error {
  constructor(cls: ControllerClass, tag: string | undefined) {
    super(`controller ${cls.name}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

interface Slot {
  factory: (() => KVLController) | null;
  instance: KVLController | null;
  cancelReady: (() => void) | null;
}

/**
 * The controllers of one route, keyed by class and optional tag. A factory runs at the first lookup;
 * the instance then gets `onInit` at once and `onReady` after the next frame. Disposing the registry
 * (its route left the stack) closes every instance it created.
 */
export class ControllerRegistry {
  private readonly slots = new Map<ControllerClass, Map<string | undefined, Slot>>();
  private readonly created: KVLController[] = [];
  private disposed = false;

  /**
   * @param route the route this registry belongs to
   * @param below the registry of the route directly underneath, searched when a lookup misses here
   */
  constructor(
    readonly route: RouteInstance | null,
    private readonly below: () => ControllerRegistry | null = () => null,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Registers a factory; the controller is created at its first `find`. An existing registration is kept. */
  lazyPut<T extends KVLController>(cls: ControllerClass<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.assertOpen();
    const byTag = this.tagsOf(cls);
    if (byTag.has(options.tag)) return;
    byTag.set(options.tag, { factory, instance: null, cancelReady: null });
  }

  /** Registers a controller made elsewhere (a page that owns its controller); starts it right away. */
  put<T extends KVLController>(instance: T, options: RegisterOptions = {}): T {
    this.assertOpen();
    const cls = instance.constructor as ControllerClass<T>;
    const byTag = this.tagsOf(cls);
    const existing = byTag.get(options.tag);
    if (existing?.instance === instance) return instance;
    if (existing?.instance) this.close(existing);
    const slot: Slot = { factory: null, instance: null, cancelReady: null };
    byTag.set(options.tag, slot);
    this.start(slot, instance);
    return instance;
  }

  /** The controller of that class and tag, here or in a route below; creates it at its first lookup. */
  find<T extends KVLController>(cls: ControllerClass<T>, tag?: string): T {
    const found = this.maybeFind(cls, tag);
    if (found === null) throw new ControllerNotFoundError(cls, tag);
    return found;
  }

  maybeFind<T extends KVLController>(cls: ControllerClass<T>, tag?: string): T | null {
    return this.own(cls, tag) ?? this.below()?.maybeFind(cls, tag) ?? null;
  }

  /** Whether this registry itself (not a route below) holds a registration. */
  isRegistered(cls: ControllerClass, tag?: string): boolean {
    return this.slots.get(cls)?.has(tag) ?? false;
  }

  /** Removes one registration, closing its controller if it was created. */
  delete(cls: ControllerClass, tag?: string): boolean {
    const byTag = this.slots.get(cls);
    const slot = byTag?.get(tag);
    if (!byTag || !slot) return false;
    byTag.delete(tag);
    if (slot.instance) this.close(slot);
    return true;
  }

  /** Closes every created controller, the latest first, and refuses registrations from now on. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const slots = [...this.slots.values()].flatMap((byTag) => [...byTag.values()]);
    this.slots.clear();
    slots
      .filter((slot) => slot.instance !== null)
      .sort((a, b) => this.created.indexOf(b.instance!) - this.created.indexOf(a.instance!))
      .forEach((slot) => this.close(slot));
    this.created.length = 0;
  }

  private own<T extends KVLController>(cls: ControllerClass<T>, tag: string | undefined): T | null {
    const slot = this.slots.get(cls)?.get(tag);
    if (!slot) return null;
    if (slot.instance === null && slot.factory !== null) {
      const factory = slot.factory;
      slot.factory = null;
      try {
        this.start(slot, factory());
      } catch (error) {
        slot.factory = factory;
        throw error;
      }
    }
    return slot.instance as T | null;
  }

  private start(slot: Slot, instance: KVLController): void {
    slot.instance = instance;
    this.created.push(instance);
    instance.attachTo(this.route);
    const name = instance.constructor.name;
    runHook(() => instance.onInit(), `${name}.onInit`);
    slot.cancelReady = FrameScheduler.afterNextFrame(() => {
      slot.cancelReady = null;
      if (!instance.isClosed) runHook(() => instance.onReady(), `${name}.onReady`);
    });
  }

  private close(slot: Slot): void {
    const instance = slot.instance!;
    slot.cancelReady?.();
    slot.cancelReady = null;
    slot.instance = null;
    const at = this.created.indexOf(instance);
    if (at >= 0) this.created.splice(at, 1);
    runHook(() => instance.onClose(), `${instance.constructor.name}.onClose`);
    instance.markClosed();
  }

  private tagsOf(cls: ControllerClass): Map<string | undefined, Slot> {
    let byTag = this.slots.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.slots.set(cls, byTag);
    }
    return byTag;
  }

  private assertOpen(): void {
    if (this.disposed) throw new Error('the route of this registry has left the stack');
  }
}
