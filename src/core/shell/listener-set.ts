import { FrameworkErrors } from '../host/framework-errors';

/**
 * The listeners of one event. Every `add` is its own binding (a listener added twice needs two
 * removals) but a listener hears each event once; a throwing listener is reported under the set's context and the others
 * still hear the event; a listener removed while an event is being delivered no longer hears it.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly bindings = new Set<{ readonly listener: (...args: Args) => void }>();

  constructor(private readonly context: string) {}

  get size(): number {
    return this.bindings.size;
  }

  /** Binds a listener; returns the function that unbinds it (calling it again does nothing). */
  add(listener: (...args: Args) => void): () => void {
    const binding = { listener };
    this.bindings.add(binding);
    return () => {
      this.bindings.delete(binding);
    };
  }

  emit(...args: Args): void {
    ListenerSet.emitOnce([this], ...args);
  }

  /** Delivers one event to several sets; a listener bound in more than one of them hears it once. */
  static emitOnce<Args extends unknown[]>(sets: readonly ListenerSet<Args>[], ...args: Args): void {
    const heard = new Set<(...args: Args) => void>();
    for (const set of sets) {
      for (const binding of [...set.bindings]) {
        if (!set.bindings.has(binding) || heard.has(binding.listener)) continue;
        heard.add(binding.listener);
        try {
          binding.listener(...args);
        } catch (error) {
          FrameworkErrors.report(error, set.context);
        }
      }
    }
  }

  clear(): void {
    this.bindings.clear();
  }
}
