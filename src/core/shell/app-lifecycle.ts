import { ListenerSet } from './listener-set';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

type LifecycleListener = (state: AppLifecycleState) => void;

/** App lifecycle changes (foreground, background). The view layer feeds it from the page's visibility. */
class AppLifecycleSource {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new ListenerSet<[AppLifecycleState]>('app lifecycle listener');

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Announces a change; repeating the current state announces nothing, so one return reloads once. */
  emit(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit(state);
  }

  subscribe(listener: LifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  resetForTests(): void {
    this.current = 'resumed';
    this.listeners.clear();
  }
}

export const AppLifecycle = new AppLifecycleSource();
