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
import { WheelMotion } from './wheel-motion';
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

/** The wheel's height as laid out (144 until it is), told to the owner as a number of whole rows. */
function useWheelHeight(element: { current: HTMLDivElement | null }, onVisibleRows?: (rows: number) => void): number {
  const [height, setHeight] = useState(144);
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
  return height;
}

/** The mouse wheel turns the wheel; it must be able to keep the page from scrolling, so its listener is not passive. */
function useMouseWheel(element: { current: HTMLDivElement | null }, motion: WheelMotion): void {
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => motion.mouseWheel(event);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [motion]);
}

/** The rows in sight on the cylinder around `offset`, each turned to its place. */
function cylinderRows(props: { offset: number; loop: boolean; height: number; dates: readonly string[]; label: string; selectedIndex: number }) {
  const { offset, loop, height, dates, label, selectedIndex } = props;
  const n = dates.length;
  const radius = (DatePickerOptions.diameterRatio * height) / 2;
  const reach = Math.ceil((radius * Math.PI) / 2 / ITEM_EXTENT);
  const rows = [];
  for (let k = Math.floor(offset) - reach; k <= Math.ceil(offset) + reach; k++) {
    if (n === 0 || (!loop && (k < 0 || k >= n))) continue;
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
  return rows;
}

const KEY_STEPS: Readonly<Record<string, number>> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };

/** Arrow and page keys turn the wheel by rows, Home and End go to its first and last row. */
function turnByKey(event: KeyboardEvent, motion: WheelMotion, rowCount: number): void {
  if (event.key in KEY_STEPS) motion.stepBy(KEY_STEPS[event.key]);
  else if (event.key === 'Home') motion.goToIndex(0);
  else if (event.key === 'End') motion.goToIndex(rowCount - 1);
  else return;
  event.preventDefault();
}

/** One wheel: rows on a cylinder over a red bar, turned by touch, mouse wheel or keys. */
export function DateScrollView({ kind, controller, dates, values, selectedIndex, label, name, onVisibleRows }: DateScrollViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const element = useRef<HTMLDivElement>(null);
  const [motion] = useState(() => new WheelMotion(controller));
  useLayoutEffect(() => controller.subscribe(() => redraw(1)), [controller]);
  useEffect(() => () => motion.dispose(), [motion]);
  const height = useWheelHeight(element, onVisibleRows);
  useMouseWheel(element, motion);

  const n = dates.length;
  const current = n === 0 ? -1 : mod(controller.item, n);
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
      onKeyDown={(event) => turnByKey(event as KeyboardEvent, motion, n)}
    >
      <div class="kvl-wheel-bar" aria-hidden="true" />
      <div class="kvl-wheel-rows" aria-hidden="true">
        {cylinderRows({ offset: controller.offset, loop: controller.loop, height, dates, label, selectedIndex })}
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
      {/* Each wheel's focus ring, drawn over the veils in the wheels' own places. */}
      <div class="kvl-date-picker-rings" aria-hidden="true">
        {wheelOrder(locale).map((kind) => (
          <div key={kind} class="kvl-wheel-ring" data-wheel={kind} />
        ))}
      </div>
    </div>
  );
}
