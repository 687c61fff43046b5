import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { FrameScheduler } from '../../core/shell/frame-scheduler';
import {
  DatePickerModel,
  ITEM_EXTENT,
  mod,
  monthNames,
  normaliseLanguage,
  wheelOrder,
  type WheelKind,
  type WheelPosition,
} from './scroll-date-picker-model';
import './scroll-date-picker.css';

/** Wheel geometry: row height, cylinder diameter per viewport height, perspective, wrapping. */
export const DatePickerOptions = { itemExtent: ITEM_EXTENT, diameterRatio: 3, perspective: 0.01, isLoop: true } as const;

const WHEEL_NAMES: Readonly<Record<string, readonly [string, string, string]>> = {
  ar: ['السنة', 'الشهر', 'اليوم'],
  de: ['Jahr', 'Monat', 'Tag'],
  en: ['Year', 'Month', 'Day'],
  es: ['Año', 'Mes', 'Día'],
  fr: ['Année', 'Mois', 'Jour'],
  he: ['שנה', 'חודש', 'יום'],
  id: ['Tahun', 'Bulan', 'Hari'],
  it: ['Anno', 'Mese', 'Giorno'],
  ko: ['연도', '월', '일'],
  nl: ['Jaar', 'Maand', 'Dag'],
  pt: ['Ano', 'Mês', 'Dia'],
  th: ['ปี', 'เดือน', 'วัน'],
  vi: ['Năm', 'Tháng', 'Ngày'],
};

/** The accessible name of a wheel in the picker's language. */
export function wheelName(kind: WheelKind, language: string): string {
  const names = WHEEL_NAMES[normaliseLanguage(language)] ?? WHEEL_NAMES.en;
  return names[kind === 'year' ? 0 : kind === 'month' ? 1 : 2];
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/** How far a fling carries on, per unit of release speed (the usual momentum constant of phone lists). */
const FLING_TIME_MS = 325;
const MAX_OVERSCROLL_ROWS = 0.6;

type Frame = (callback: (time: number) => void) => number;
const frame: Frame = (callback) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(() => callback(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

/** Runs a wheel's animations and turns touch, mouse wheel and keys into positions. */
class WheelMotion {
  private animation: number | null = null;
  private drag: { pointer: number; startY: number; startOffset: number; samples: { t: number; offset: number }[] } | null = null;
  private wheelIdle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly wheel: WheelPosition) {}

  stop(): void {
    if (this.animation !== null) cancelFrame(this.animation);
    this.animation = null;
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
    };
    this.animation = frame(step);
  }

  /** Turns by whole rows, from the row it rests on or is heading for. */
  stepBy(rows: number): void {
    this.animateTo(this.restingRow(this.wheel.offset) + rows, 150);
  }

  /** Goes to a row index of the list, the short way round on a wrapping wheel. */
  goToIndex(index: number): void {
    const current = this.restingRow(this.wheel.offset);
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

export interface DateScrollViewProps {
  kind: WheelKind;
  controller: WheelPosition;
  /** Row texts, in the order of the list. */
  dates: readonly string[];
  /** The list's values, announced as the wheel's value. */
  values: readonly number[];
  selectedIndex: number;
  label: string;
  name: string;
  onVisibleRows?: (rows: number) => void;
}

/** One wheel: rows on a cylinder over a red bar, turned by touch, mouse wheel or keys. */
export function DateScrollView({ kind, controller, dates, values, selectedIndex, label, name, onVisibleRows }: DateScrollViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const element = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(144);
  const [motion] = useState(() => new WheelMotion(controller));

  useLayoutEffect(() => controller.subscribe(() => redraw(1)), [controller]);
  useEffect(() => () => motion.dispose(), [motion]);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const measure = () => {
      const h = el.clientHeight || 144;
      setHeight(h);
      onVisibleRows?.(Math.floor(h / ITEM_EXTENT));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The mouse wheel must be able to keep the page from scrolling, so its listener is not passive.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => motion.mouseWheel(event);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [motion]);

  const n = dates.length;
  const offset = controller.offset;
  const radius = (DatePickerOptions.diameterRatio * height) / 2;
  const reach = Math.ceil((radius * Math.PI) / 2 / ITEM_EXTENT);
  const rows = [];
  const first = Math.floor(offset) - reach;
  const last = Math.ceil(offset) + reach;
  for (let k = first; k <= last; k++) {
    if (n === 0 || (!controller.loop && (k < 0 || k >= n))) continue;
    const angle = ((k - offset) * ITEM_EXTENT) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const index = mod(k, n);
    const y = radius * Math.sin(angle);
    const z = radius * (Math.cos(angle) - 1);
    rows.push(
      <div
        key={k}
        class={index === selectedIndex ? 'kvl-wheel-row kvl-wheel-row-selected' : 'kvl-wheel-row'}
        style={{ transform: `translateY(${y.toFixed(2)}px) translateZ(${z.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)` }}
      >
        {dates[index]}
        {label}
      </div>,
    );
  }

  const current = n === 0 ? -1 : mod(controller.item, n);
  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    if (event.key in steps) motion.stepBy(steps[event.key]);
    else if (event.key === 'Home') motion.goToIndex(0);
    else if (event.key === 'End') motion.goToIndex(n - 1);
    else return;
    event.preventDefault();
  };
  return (
    <div
      ref={element}
      class="kvl-wheel"
      data-wheel={kind}
      data-loop={controller.loop ? '' : undefined}
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuenow={current >= 0 ? values[current] : undefined}
      aria-valuetext={current >= 0 ? `${dates[current]}${label}` : undefined}
      aria-valuemin={n > 0 ? values[0] : undefined}
      aria-valuemax={n > 0 ? values[n - 1] : undefined}
      style={{ perspective: `${1 / DatePickerOptions.perspective}px` }}
      onPointerDown={(event) => motion.pointerDown(event as PointerEvent, element.current!)}
      onPointerMove={(event) => motion.pointerMove(event as PointerEvent)}
      onPointerUp={(event) => motion.pointerUp(event as PointerEvent)}
      onPointerCancel={(event) => motion.pointerUp(event as PointerEvent)}
      onKeyDown={onKeyDown}
    >
      <div class="kvl-wheel-bar" aria-hidden="true" />
      <div class="kvl-wheel-rows" aria-hidden="true">
        {rows}
      </div>
    </div>
  );
}

export interface ScrollDatePickerProps {
  selectedDate: Date;
  maximumDate: Date;
  onDateTimeChanged: (date: Date) => void;
  /** Language of the month names, the wheel order and the wheels' names. */
  locale: string;
}

/** Three date wheels from 1960-01-01 to the owner's maximum, ordered and named by the language. */
export function ScrollDatePicker({ selectedDate, maximumDate, onDateTimeChanged, locale }: ScrollDatePickerProps) {
  const callback = useRef(onDateTimeChanged);
  callback.current = onDateTimeChanged;
  const [model] = useState(() => new DatePickerModel(selectedDate, maximumDate, (date) => callback.current(date)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.setMaximumDate(maximumDate);

  // Any wheel's change can change the month and day lists.
  useLayoutEffect(() => {
    const offs = [model.yearWheel, model.monthWheel, model.dayWheel].map((w) => w.subscribe(() => redraw(1)));
    return () => offs.forEach((off) => off());
  }, [model]);

  const selectedTime = selectedDate.getTime();
  useLayoutEffect(() => {
    if (!model.ownerUpdate(selectedDate)) return;
    return FrameScheduler.afterNextFrame(() => model.moveToSelected());
  }, [selectedTime]);

  const names = monthNames(locale);
  const months = model.months;
  const texts: Record<WheelKind, readonly string[]> = {
    year: model.years.map(String),
    month: months.length > 0 ? names.slice(months[0] - 1, months[months.length - 1]) : [],
    day: model.days.map(String),
  };
  return (
    <div class="kvl-date-picker" data-testid="date-picker">
      <div class="kvl-date-picker-wheels">
        {wheelOrder(locale).map((kind) => (
          <DateScrollView
            key={kind}
            kind={kind}
            controller={model.wheel(kind)}
            dates={texts[kind]}
            values={model.rows(kind)}
            selectedIndex={model.selectedIndex(kind)}
            label=""
            name={wheelName(kind, locale)}
            onVisibleRows={(rows) => model.setVisibleRows(rows)}
          />
        ))}
      </div>
      <div class="kvl-date-picker-veils" aria-hidden="true">
        <div class="kvl-date-picker-veil-top" />
        <div class="kvl-date-picker-band" />
        <div class="kvl-date-picker-veil-bottom" />
      </div>
    </div>
  );
}
