import { ITEM_EXTENT, mod, type WheelPosition } from './scroll-date-picker-model';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/** How far a fling carries on, per unit of release speed (the usual momentum constant of phone lists). */
const FLING_TIME_MS = 325;
const MAX_OVERSCROLL_ROWS = 0.6;

type Frame = (callback: (time: number) => void) => number;
const frame: Frame = (callback) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(() => callback(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

/** Runs a wheel's animations and turns touch, mouse wheel and keys into positions. */
export class WheelMotion {
  private animation: number | null = null;
  /** Where the running animation will rest. */
  private target: number | null = null;
  private drag: { pointer: number; startY: number; startOffset: number; samples: { t: number; offset: number }[] } | null = null;
  private wheelIdle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly wheel: WheelPosition) {}

  stop(): void {
    if (this.animation !== null) cancelFrame(this.animation);
    this.animation = null;
    this.target = null;
  }

  dispose(): void {
    this.stop();
    if (this.wheelIdle !== null) clearTimeout(this.wheelIdle);
  }

  /** The nearest whole row a wheel may rest on. */
  private restingRow(offset: number): number {
    const row = Math.round(offset);
    return this.wheel.loop ? row : Math.min(Math.max(row, 0), Math.max(this.wheel.rowCount - 1, 0));
  }

  animateTo(target: number, durationMs: number): void {
    this.stop();
    const from = this.wheel.offset;
    if (durationMs <= 0 || from === target) {
      this.wheel.moveTo(target);
      return;
    }
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min((time - start) / durationMs, 1);
      this.wheel.moveTo(from + (target - from) * easeOutCubic(t));
      this.animation = t < 1 ? frame(step) : null;
      if (this.animation === null) this.target = null;
    };
    this.animation = frame(step);
    this.target = target;
  }

  /** Turns by whole rows, from the row it rests on or is heading for. */
  stepBy(rows: number): void {
    // Quick presses add up: each goes on from where the running turn will rest.
    this.animateTo(this.restingRow(this.heading() + rows), 150);
  }

  private heading(): number {
    return this.target ?? this.restingRow(this.wheel.offset);
  }

  /** Goes to a row index of the list, the short way round on a wrapping wheel. */
  goToIndex(index: number): void {
    const current = this.heading();
    const n = this.wheel.rowCount;
    const target = this.wheel.loop ? current + ((((index - mod(current, n)) % n) + n + Math.floor(n / 2)) % n) - Math.floor(n / 2) : index;
    this.animateTo(target, 200);
  }

  pointerDown(event: PointerEvent, element: HTMLElement): void {
    if (event.button !== 0) return;
    this.stop();
    element.setPointerCapture?.(event.pointerId);
    this.drag = { pointer: event.pointerId, startY: event.clientY, startOffset: this.wheel.offset, samples: [{ t: event.timeStamp, offset: this.wheel.offset }] };
  }

  pointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId) return;
    event.preventDefault();
    let offset = drag.startOffset + (drag.startY - event.clientY) / ITEM_EXTENT;
    if (!this.wheel.loop) {
      // Past an end the wheel follows the finger ever less, like a list that bounces.
      const last = Math.max(this.wheel.rowCount - 1, 0);
      const over = offset < 0 ? offset : offset > last ? offset - last : 0;
      if (over !== 0) offset = (over < 0 ? 0 : last) + Math.sign(over) * MAX_OVERSCROLL_ROWS * (1 - 1 / (1 + Math.abs(over)));
    }
    drag.samples.push({ t: event.timeStamp, offset });
    if (drag.samples.length > 8) drag.samples.shift();
    this.wheel.moveTo(offset);
  }

  pointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId) return;
    this.drag = null;
    // The speed of the last tenth of a second: a finger that stopped before lifting does not fling.
    const recent = [...drag.samples, { t: event.timeStamp, offset: this.wheel.offset }].filter((s) => event.timeStamp - s.t <= 100);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    const velocity = recent.length > 1 && dt > 0 ? (last.offset - first.offset) / dt : 0;
    const target = this.restingRow(this.wheel.offset + velocity * FLING_TIME_MS);
    const distance = Math.abs(target - this.wheel.offset);
    // An ease-out whose start speed matches the release speed, within sensible limits.
    const duration = Math.abs(velocity) > 0.001 ? (3 * distance) / Math.abs(velocity) : 250;
    this.animateTo(target, Math.min(Math.max(duration, 180), 1200));
  }

  mouseWheel(event: WheelEvent): void {
    event.preventDefault();
    const pixels = event.deltaMode === 1 ? event.deltaY * ITEM_EXTENT : event.deltaMode === 2 ? event.deltaY * ITEM_EXTENT * 4 : event.deltaY;
    const notch = event.deltaMode !== 0 || Math.abs(pixels) >= 40;
    if (notch) {
      // A notch of a mouse wheel: one row.
      this.stepBy(Math.sign(pixels) * Math.max(1, Math.round(Math.abs(pixels) / 100)));
      return;
    }
    // A touchpad's small steps move the wheel along and it settles when they stop.
    this.stop();
    this.wheel.moveTo(this.wheel.offset + pixels / ITEM_EXTENT);
    if (this.wheelIdle !== null) clearTimeout(this.wheelIdle);
    this.wheelIdle = setTimeout(() => {
      this.wheelIdle = null;
      this.animateTo(this.restingRow(this.wheel.offset), 150);
    }, 120);
  }
}
