import { ListenerSet } from './listener-set';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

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

  static {
    if (KEEP_ENGINE_RESETS) {
      onEngineReset(() => {
        AppLifecycle.current = 'resumed';
        AppLifecycle.listeners.clear();
      });
    }
  }
}

export const AppLifecycle = new AppLifecycleSource();
