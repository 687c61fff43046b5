// The device a container plays: its screen size, the bars over its safe areas, the system's text size
// and touch input from the mouse.
import { Observable } from './observable';

export interface DevicePreset {
  id: string;
  label: string;
  width: number;
  height: number;
}

export const DEVICE_PRESETS: readonly DevicePreset[] = [
  { id: 'phone-320', label: 'Small phone 320 × 568', width: 320, height: 568 },
  { id: 'phone-375', label: 'Phone 375 × 667', width: 375, height: 667 },
  { id: 'phone-390', label: 'Phone 390 × 844', width: 390, height: 844 },
  { id: 'phone-428', label: 'Large phone 428 × 926', width: 428, height: 926 },
  { id: 'tablet-768', label: 'Tablet 768 × 1024', width: 768, height: 1024 },
];

export const TEXT_SCALES = [1, 1.15, 1.3, 1.5, 2] as const;

export interface DeviceSettings {
  preset: string;
  /** Status bar and home indicator heights, CSS px. */
  safeTop: number;
  safeBottom: number;
  /** The web view runs under the bars instead of between them. */
  edgeToEdge: boolean;
  /** The system's text size, 1 for 100 %. */
  textScale: number;
  /** Mouse presses, drags and releases reach the module as touches. */
  touch: boolean;
}

export const DEFAULT_DEVICE: DeviceSettings = { preset: 'phone-390', safeTop: 0, safeBottom: 0, edgeToEdge: false, textScale: 1, touch: false };

export function presetOf(settings: DeviceSettings): DevicePreset {
  return DEVICE_PRESETS.find((p) => p.id === settings.preset) ?? DEVICE_PRESETS[2];
}

/** CSS variables of the container: screen size and the part of it the web view leaves to the bars. */
export function deviceStyle(settings: DeviceSettings): Record<string, string> {
  const { width, height } = presetOf(settings);
  return {
    '--screen-w': `${width}px`,
    '--screen-h': `${height}px`,
    '--safe-top': `${settings.safeTop}px`,
    '--safe-bottom': `${settings.safeBottom}px`,
    '--inset-top': `${settings.edgeToEdge ? 0 : settings.safeTop}px`,
    '--inset-bottom': `${settings.edgeToEdge ? 0 : settings.safeBottom}px`,
  };
}

/** What text scaling did to the module's texts. */
export interface TextScaleCheck {
  scale: number;
  texts: number;
  changed: number;
}

const SCALE_STYLE = 'data-dev-host-text-scale';

/**
 * The system text size as a browser applies its own text size setting: the page's base font size
 * grows, which reaches every text not sized in absolute units. Chromium gives a page no way to play
 * Android's text zoom itself.
 */
export function applyTextScale(doc: Document, scale: number): TextScaleCheck {
  let style = doc.querySelector<HTMLStyleElement>(`style[${SCALE_STYLE}]`);
  if (!style) {
    style = doc.createElement('style');
    style.setAttribute(SCALE_STYLE, '');
    // First in the head: the page's own rules come later and win, as over a browser's setting.
    doc.head.prepend(style);
  }
  style.textContent = `:root { font-size: ${scale * 100}%; }`;
  const texts = textElements(doc);
  const win = doc.defaultView!;
  style.disabled = true;
  const before = texts.map((el) => win.getComputedStyle(el).fontSize);
  style.disabled = false;
  const changed = texts.filter((el, i) => win.getComputedStyle(el).fontSize !== before[i]).length;
  return { scale, texts: texts.length, changed };
}

function textElements(doc: Document): Element[] {
  const found = new Set<Element>();
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && found.size < 5000; node = walker.nextNode()) {
    if (node.textContent?.trim() && node.parentElement) found.add(node.parentElement);
  }
  return [...found];
}

/** Mouse input on a frame's page played as one finger's touches; answers a function that stops it. */
export function emulateTouch(win: Window): () => void {
  const doc = win.document;
  const realm = win as Window & typeof globalThis;
  let target: EventTarget | null = null;
  let lastY = 0;
  const touchOf = (e: MouseEvent) => new realm.Touch({ identifier: 1, target: target!, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY, screenX: e.screenX, screenY: e.screenY });
  const fire = (type: string, e: MouseEvent, touching: boolean): boolean => {
    const touch = touchOf(e);
    const event = new realm.TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches: touching ? [touch] : [], targetTouches: touching ? [touch] : [], changedTouches: [touch] });
    return target!.dispatchEvent(event);
  };
  const down = (e: MouseEvent) => {
    if (e.button !== 0) return;
    target = e.target;
    lastY = e.clientY;
    fire('touchstart', e, true);
  };
  const move = (e: MouseEvent) => {
    if (!target) return;
    e.preventDefault();
    // A finger's drag scrolls what it is on, unless the page took the move for itself.
    if (fire('touchmove', e, true)) scrollerOf(target as Element)?.scrollBy(0, lastY - e.clientY);
    lastY = e.clientY;
  };
  const up = (e: MouseEvent) => {
    if (!target) return;
    fire('touchend', e, false);
    target = null;
  };
  doc.addEventListener('mousedown', down, true);
  doc.addEventListener('mousemove', move, true);
  doc.addEventListener('mouseup', up, true);
  doc.documentElement.addEventListener('mouseleave', up);
  doc.documentElement.classList.add('dev-host-touch');
  return () => {
    doc.removeEventListener('mousedown', down, true);
    doc.removeEventListener('mousemove', move, true);
    doc.removeEventListener('mouseup', up, true);
    doc.documentElement.removeEventListener('mouseleave', up);
    doc.documentElement.classList.remove('dev-host-touch');
  };
}

function scrollerOf(el: Element | null): Element | null {
  for (let e = el; e; e = e.parentElement) {
    const { overflowY } = e.ownerDocument.defaultView!.getComputedStyle(e);
    if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight) return e;
  }
  return null;
}

/** One container's device, applied to its module frame on every page load and on every change. */
export class DeviceState extends Observable {
  textCheck: TextScaleCheck | null = null;
  private frame: HTMLIFrameElement | null = null;
  private stopTouch: (() => void) | null = null;
  private textWatch: { observer: MutationObserver; timer?: ReturnType<typeof setTimeout> } | null = null;

  constructor(public settings: DeviceSettings) {
    super();
  }

  set(change: Partial<DeviceSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.apply();
    this.changed();
  }

  /** The module frame loaded a page (or was created). */
  frameLoaded(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.stopTouch = null;
    this.textWatch?.observer.disconnect();
    this.textWatch = null;
    this.apply();
    this.changed();
  }

  /** Measures the module's texts again, such as after it drew another screen. */
  checkText(): void {
    this.apply();
    this.changed();
  }

  private apply(): void {
    const win = this.frame?.contentWindow;
    const doc = this.frame?.contentDocument;
    if (!win || !doc?.body) return;
    this.textCheck = this.settings.textScale === 1 && !doc.querySelector(`style[${SCALE_STYLE}]`) ? null : applyTextScale(doc, this.settings.textScale);
    this.watchText(doc);
    if (this.settings.touch && !this.stopTouch) this.stopTouch = emulateTouch(win);
    if (!this.settings.touch && this.stopTouch) {
      this.stopTouch();
      this.stopTouch = null;
    }
  }

  /** While a text size is set, the check follows the module's screens as they are drawn. */
  private watchText(doc: Document): void {
    if (this.textCheck === null) {
      this.textWatch?.observer.disconnect();
      this.textWatch = null;
      return;
    }
    if (this.textWatch) return;
    const watch: NonNullable<DeviceState['textWatch']> = {
      observer: new MutationObserver(() => {
        clearTimeout(watch.timer);
        watch.timer = setTimeout(() => {
          if (this.textWatch !== watch || !doc.defaultView) return;
          this.textCheck = applyTextScale(doc, this.settings.textScale);
          this.changed();
        }, 300);
      }),
    };
    watch.observer.observe(doc.body, { childList: true, subtree: true, characterData: true });
    this.textWatch = watch;
  }
}

/** The device of each container; new ones start from `next`. */
export class Devices {
  readonly next = new DeviceState({ ...DEFAULT_DEVICE });
  private readonly byEngine = new Map<string, DeviceState>();

  for(engineId: string): DeviceState {
    let device = this.byEngine.get(engineId);
    if (!device) {
      device = new DeviceState({ ...this.next.settings });
      this.byEngine.set(engineId, device);
    }
    return device;
  }

  /** A container the module opened is on the same device as the one it came from. */
  copy(fromEngineId: string, toEngineId: string): void {
    this.byEngine.set(toEngineId, new DeviceState({ ...this.for(fromEngineId).settings }));
  }

  forget(engineId: string): void {
    this.byEngine.delete(engineId);
  }
}
