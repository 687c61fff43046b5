import { FrameworkErrors } from '../host/framework-errors';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

type LifecycleListener = (state: AppLifecycleState) => void;

/** App lifecycle changes (foreground, background). The view layer feeds it from the page's visibility. */
class AppLifecycleSource {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<LifecycleListener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Announces a change; repeating the current state announces nothing, so one return reloads once. */
  emit(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        FrameworkErrors.report(error, 'app lifecycle listener');
      }
    }
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resetForTests(): void {
    this.current = 'resumed';
    this.listeners.clear();
  }
}

export const AppLifecycle = new AppLifecycleSource();
