import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { FrameworkErrors } from '../core/host/framework-errors';
import { FrameScheduler } from '../core/shell/frame-scheduler';

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * The gesture that reached a carousel's box before the carousel listened: its events in order, kept
 * to be handed to the carousel once it is in. Only the latest gesture is kept.
 */
class HeldGesture {
  private events: Event[] = [];
  private mouseHeld = false;

  constructor(private readonly root: HTMLElement) {
    for (const type of TOUCH_EVENTS) {
      // Like the carousel's own touchmove listener: not passive, so the moves stay cancelable for it.
      root.addEventListener(type, this.onTouch, type === 'touchmove' ? { passive: false } : { passive: true });
    }
    root.addEventListener('mousedown', this.onMouseDown);
  }

  private readonly onTouch = (event: TouchEvent) => {
    if (event.type === 'touchstart' && event.touches.length === 1) this.events = [];
    this.events.push(event);
  };

  private readonly onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    this.events = [event];
    this.holdMouse(true);
  };

  private readonly onMouseMove = (event: MouseEvent) => {
    this.events.push(event);
    if (event.type === 'mouseup') this.holdMouse(false);
  };

  private holdMouse(on: boolean): void {
    if (on === this.mouseHeld) return;
    this.mouseHeld = on;
    const document = this.root.ownerDocument;
    for (const type of ['mousemove', 'mouseup'] as const) {
      if (on) document.addEventListener(type, this.onMouseMove);
      else document.removeEventListener(type, this.onMouseMove);
    }
  }

  stop(): void {
    for (const type of TOUCH_EVENTS) this.root.removeEventListener(type, this.onTouch);
    this.root.removeEventListener('mousedown', this.onMouseDown);
    this.holdMouse(false);
  }

  /**
   * Sends the kept events again, each to its own target, so a listener that came since sees the gesture
   * from its start with its own times and points; the rest of a gesture still under way reaches it directly.
   */
  handOver(): void {
    this.stop();
    const events = this.events;
    this.events = [];
    for (const event of events) event.target?.dispatchEvent(event);
  }
}

/**
 * Starts an Embla carousel on `root` after the next frame, its code fetched only then: the first frame
 * shows the start slide by the track's own offset, and the carousel takes over from there. A swipe
 * begun before the carousel is in is handed to it as it starts, so it is not lost. Returns what stops
 * it, started or not.
 */
export function startLateCarousel(
  root: HTMLElement,
  options: () => EmblaOptionsType,
  started: (carousel: EmblaCarouselType) => void,
  context: string,
): () => void {
  const held = new HeldGesture(root);
  let carousel: EmblaCarouselType | null = null;
  let stopped = false;
  const cancelFrame = FrameScheduler.afterNextFrame(() => {
    import('embla-carousel')
      .then(({ default: EmblaCarousel }) => {
        if (stopped) return;
        carousel = EmblaCarousel(root, options());
        started(carousel);
        held.handOver();
      })
      .catch((error: unknown) => {
        held.stop();
        FrameworkErrors.report(error, context);
      });
  });
  return () => {
    stopped = true;
    cancelFrame();
    held.stop();
    carousel?.destroy();
    carousel = null;
  };
}
