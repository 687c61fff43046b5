import { ListenerSet } from '../../core/shell/listener-set';

/** The part of a scrolling element the controller drives; an `HTMLElement` fits. */
export interface ScrollTarget {
  scrollTop: number;
}

export type FrameRequest = (callback: (time: number) => void) => number;
export type FrameCancel = (handle: number) => void;

/** Ease-in-out over [0, 1] (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

// Called bare, never as methods of another object (the browser refuses that).
const BROWSER_FRAMES = {
  request: (callback: (time: number) => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
};

/**
 * A list's scroll position: the list reports its offset on every scroll event and the owner listens;
 * `animateTo` moves the attached element frame by frame, the platform scrolling it in between.
 */
export class KVLScrollController {
  private _offset = 0;
  private target: ScrollTarget | null = null;
  private readonly listeners = new ListenerSet('scroll position listener');
  private animation: { cancel: () => void } | null = null;
  private disposed = false;

  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  /** Binds the scrolling element; returns the function that unbinds it. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target !== target) return;
      this.stopAnimation();
      this.target = null;
    };
  }

  /** The list scrolled (or was scrolled) to this offset. */
  reportOffset(offset: number): void {
    if (this.disposed || offset === this._offset) return;
    this._offset = offset;
    this.listeners.emit();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.target) this.target.scrollTop = offset;
    this.reportOffset(offset);
  }

  /** Scrolls to `offset` over `durationMs`; a touch of the user or a new animation stops it. */
  animateTo(
    offset: number,
    durationMs: number,
    curve: (t: number) => number = easeInOut,
    frames: { request: FrameRequest; cancel: FrameCancel } = BROWSER_FRAMES,
  ): Promise<void> {
    this.stopAnimation();
    const target = this.target;
    if (target === null) return Promise.resolve();
    const from = target.scrollTop;
    return new Promise((resolve) => {
      let start: number | null = null;
      let handle = 0;
      const finish = () => {
        this.animation = null;
        resolve();
      };
      const step = (time: number) => {
        start ??= time;
        const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
        target.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) handle = frames.request(step);
        else finish();
      };
      this.animation = {
        cancel: () => {
          frames.cancel(handle);
          finish();
        },
      };
      handle = frames.request(step);
    });
  }

  stopAnimation(): void {
    this.animation?.cancel();
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.target = null;
    this.listeners.clear();
  }
}
