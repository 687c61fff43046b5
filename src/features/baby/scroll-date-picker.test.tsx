// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEM_EXTENT, monthNames } from './scroll-date-picker-model';
import { ScrollDatePicker } from './scroll-date-picker';

// Frames run by hand, each 16 ms after the one before.
let frames: ((time: number) => void)[] = [];
let now = 0;
/**
 * Goes on until no callback asks for another frame. A 150 ms turn takes 11 frames: the first only
 * sets its start time, and the eleventh, 160 ms later, caps its progress at 1.
 */
function flushFrames(): void {
  for (let guard = 0; frames.length > 0 && guard < 1000; guard++) {
    const due = frames;
    // The queue is swapped before the callbacks run, so a frame asked for by a callback waits for
    // the next round and gets a later time. Run in the same round it would see no time pass, and a
    // turn would never end.
    frames = [];
    now += 16;
    for (const callback of due) callback(now);
  }
}

beforeEach(() => {
  frames = [];
  now = 0;
  // push returns the new length, so the id is the callback's place plus one: 1 for the first,
  // never 0.
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // A cancelled callback is replaced, not removed, so the ids of the others still point to their
    // own places.
    if (id > 0) frames[id - 1] = () => {};
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Preact waits for a frame to run its effects: let it have every one asked for before the real frames return.
  flushFrames();
  vi.unstubAllGlobals();
});

/**
 * Months are counted from 0 here, so the defaults mean 15 March 2020 with a maximum of 30 June
 * 2024. The last function gives the latest reported date with the month counted from 1, or null
 * while nothing has been reported.
 */
function mount(selected = new Date(2020, 2, 15), locale = 'en') {
  const changed = vi.fn<(date: Date) => void>();
  const view = render(<ScrollDatePicker selectedDate={selected} maximumDate={new Date(2024, 5, 30)} onDateTimeChanged={changed} locale={locale} />);
  const wheels = [...view.container.querySelectorAll<HTMLElement>('[role="spinbutton"]')];
  const wheel = (name: string) => wheels.find((w) => w.getAttribute('aria-label') === name)!;
  const last = () => {
    const date = changed.mock.calls.at(-1)?.[0];
    return date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null;
  };
  return { view, wheels, wheel, changed, last };
}

/** Runs a gesture and every frame of the animation it starts. */
function act1(run: () => void): void {
  act(() => {
    run();
    flushFrames();
  });
}

describe('ScrollDatePicker: what the wheels show', () => {
  it.each([
    ['en', ['Month', 'Day', 'Year']],
    ['de', ['Tag', 'Monat', 'Jahr']],
    ['ko', ['연도', '월', '일']],
  ])('%s: wheels in the language\'s order, each a focusable spin button named in it', (locale, names) => {
    const { wheels } = mount(new Date(2020, 2, 15), locale);
    expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual(names);
    for (const w of wheels) expect(w.tabIndex).toBe(0);
  });

  it('announces each wheel\'s value and range', () => {
    const { wheel } = mount();
    expect(['Month', 'Day', 'Year'].map((name) => wheel(name).getAttribute('aria-valuenow'))).toEqual(['3', '15', '2020']);
    expect(wheel('Month').getAttribute('aria-valuetext')).toBe(monthNames('en')[2]);
    expect([wheel('Year').getAttribute('aria-valuemin'), wheel('Year').getAttribute('aria-valuemax')]).toEqual(['1960', '2024']);
    expect(wheel('Day').querySelector('.kvl-wheel-row-selected')!.textContent).toBe('15');
  });
});

describe('ScrollDatePicker: turning a wheel', () => {
  it.each([
    ['ArrowUp', [2020, 3, 16]],
    ['ArrowDown', [2020, 3, 14]],
    ['PageUp', [2020, 3, 20]],
    ['PageDown', [2020, 3, 10]],
    ['Home', [2020, 3, 1]],
    ['End', [2020, 3, 31]],
  ])('the key %s on the focused day wheel selects %j', (key, date) => {
    const { wheel, last } = mount();
    const day = wheel('Day');
    day.focus();
    expect(document.activeElement).toBe(day);
    let event!: KeyboardEvent;
    act1(() => {
      event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      day.dispatchEvent(event);
    });
    expect(last()).toEqual(date);
    expect(day.getAttribute('aria-valuenow')).toBe(String(date[2]));
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['ArrowUp', ['ArrowUp', 'ArrowUp', 'ArrowUp'], [2020, 3, 18]],
    ['ArrowDown then PageUp', ['ArrowDown', 'PageUp'], [2020, 3, 19]],
    ['ArrowUp then Home', ['ArrowUp', 'Home'], [2020, 3, 1]],
  ])('keys pressed while the wheel still turns add up (%s)', (_name, keys, date) => {
    const { wheel, last } = mount();
    const day = wheel('Day');
    day.focus();
    act1(() => {
      // One frame between presses: each lands mid-turn.
      for (const key of keys) {
        day.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        // Runs a single frame, which only sets the turn's start time, so the wheel has not moved
        // yet when the next key comes. Three ArrowUps still reach 18 because each adds to the
        // running turn's target, 16, 17, 18; counted from the wheel's position they would stop at
        // 16.
        const due = frames;
        frames = [];
        now += 16;
        for (const callback of due) callback(now);
      }
    });
    expect(last()).toEqual(date);
    expect(day.getAttribute('aria-valuenow')).toBe(String(date[2]));
  });

  it('leaves other keys to the page', () => {
    const { wheel, changed } = mount();
    let event!: KeyboardEvent;
    act1(() => {
      event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      wheel('Day').dispatchEvent(event);
    });
    expect(changed).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('a wrapping wheel goes the short way round: Home from December is one row on', () => {
    const { wheel, last } = mount(new Date(2020, 11, 15));
    // December is index 11 of 12 and Home asks for 0: (0 - 11) % 12 + 12 + 6 is 7, and 7 - 6 gives
    // one row forward.
    act1(() => fireEvent.keyDown(wheel('Month'), { key: 'Home' }));
    expect(last()).toEqual([2020, 1, 15]);
    expect(wheel('Month').getAttribute('aria-valuenow')).toBe('1');
  });

  it('a mouse wheel notch turns one row and keeps the page from scrolling', () => {
    const { wheel, last } = mount();
    let event!: WheelEvent;
    act1(() => {
      event = new WheelEvent('wheel', { deltaY: 100, deltaMode: 0, bubbles: true, cancelable: true });
      wheel('Day').dispatchEvent(event);
    });
    expect(last()).toEqual([2020, 3, 16]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a touchpad\'s small steps move the wheel along and it settles on a whole row once they stop', () => {
    // Only the timeouts are faked, so the hand-run frames stubbed above stay in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wheel, last } = mount();
    // At 20 pixels each step is below the notch limit of 40 and moves the wheel at once, without a
    // frame. Each also restarts the 120 ms wait for settling.
    for (let i = 0; i < 4; i++) act(() => void wheel('Day').dispatchEvent(new WheelEvent('wheel', { deltaY: -20, deltaMode: 0, cancelable: true })));
    // 80 pixels back: between two and three rows.
    expect(last()).toEqual([2020, 3, 12]);
    act1(() => void vi.advanceTimersByTime(120));
    expect(last()).toEqual([2020, 3, 12]);
    expect(wheel('Day').getAttribute('aria-valuenow')).toBe('12');
  });

  function pointer(target: HTMLElement, type: string, clientY: number, timeStamp: number) {
    const event = new PointerEvent(type, { clientY, pointerId: 1, button: 0, bubbles: true, cancelable: true });
    // The release speed is worked out from timeStamp, which the constructor does not take, so each
    // event gets its time here.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    target.dispatchEvent(event);
  }

  it('a drag that stops before the finger lifts rests on the row under the bar', () => {
    const { wheel, last } = mount();
    const day = wheel('Day');
    act1(() => {
      pointer(day, 'pointerdown', 300, 0);
      pointer(day, 'pointermove', 300 - 3 * ITEM_EXTENT, 50);
      // Only samples of the last 100 ms count for the speed. The move at 50 is 350 ms old by now,
      // which leaves the release alone and a speed of 0, so the wheel rests three rows on, at 18.
      pointer(day, 'pointerup', 300 - 3 * ITEM_EXTENT, 400);
    });
    expect(last()).toEqual([2020, 3, 18]);
  });

  it('a quick flick carries the wheel on past where the finger left it', () => {
    const { wheel, last } = mount();
    const day = wheel('Day');
    act1(() => {
      pointer(day, 'pointerdown', 300, 0);
      pointer(day, 'pointermove', 300 - ITEM_EXTENT, 20);
      pointer(day, 'pointermove', 300 - 2 * ITEM_EXTENT, 40);
      // All samples lie within 100 ms: two rows in 45 ms is about 0.044 rows per ms, and times 325
      // that carries the wheel some 14 rows beyond the 17 where the finger left it.
      pointer(day, 'pointerup', 300 - 2 * ITEM_EXTENT, 45);
    });
    expect(last()![2]).toBeGreaterThan(17);
  });

  it('a day past the new month\'s end carries over, then the day wheel follows: 31 January, one month on, ends on 2 February 2020', () => {
    const { wheel, last } = mount(new Date(2020, 0, 31));
    act1(() => fireEvent.keyDown(wheel('Month'), { key: 'ArrowUp' }));
    // February 2020 has 29 days, so 31 runs two past its end and becomes 2, while the month stays
    // February.
    expect(last()).toEqual([2020, 2, 2]);
    expect(wheel('Day').getAttribute('aria-valuenow')).toBe('2');
    expect(wheel('Day').getAttribute('aria-valuemax')).toBe('29');
  });

  it('offers no month past the maximum date: July 2023, one year on, lands in January 2024 of January to June', () => {
    const { wheel, last } = mount(new Date(2023, 6, 15));
    act1(() => fireEvent.keyDown(wheel('Year'), { key: 'ArrowUp' }));
    // 2024 offers six months, and July, the seventh, wraps round to the first.
    expect(last()).toEqual([2024, 1, 15]);
    expect(wheel('Month').getAttribute('aria-valuemax')).toBe('6');
  });
});
