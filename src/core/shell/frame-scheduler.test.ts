/*
 * Drives the scheduling functions with a hand-operated page clock: timeouts run on Vitest's fake
 * timers, while frames and idle moments happen when a test calls `drawFrame` or `goIdle`. This
 * lets a test stop between the frame, the task after it and the idle moment, and check that the
 * work has not run early, runs once, or stays cancelled. The last group covers the idle queue,
 * which is kept per clock, and the holds, which are counted for the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_WAIT_MS, IDLE_WAIT_MS, afterFirstPaint, afterNextFrame, holdIdleWork, whenIdle, type FrameClock } from './frame-scheduler';

/** A page clock on fake timers whose frames and idle moments come only when the test says so. */
function pageClock({ frames = true, idle = true } = {}) {
  const frameCallbacks: FrameRequestCallback[] = [];
  const idleCallbacks: { callback: IdleRequestCallback; timeout?: number }[] = [];
  const clock: FrameClock = {
    // The global is looked up at call time, so the timers that `vi.useFakeTimers` installs are the
    // ones used.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
  if (frames) {
    // `push` returns the new length, which serves as a non-zero handle: the first request gets 1
    // and sits at index 0.
    clock.requestAnimationFrame = (callback) => frameCallbacks.push(callback);
    // A cancelled callback is replaced by a no-op instead of being removed, so the handles of
    // later requests still point at their own index.
    clock.cancelAnimationFrame = (handle) => frameCallbacks.splice(handle - 1, 1, () => {});
  }
  if (idle) {
    // The clock offers no `cancelIdleCallback`, so a cancelled task's idle callback still fires
    // and the code under test has to ignore it.
    clock.requestIdleCallback = (callback, options) => idleCallbacks.push({ callback, timeout: options?.timeout });
  }
  return {
    clock,
    idleCallbacks,
    drawFrame() {
      // `splice(0)` empties the list before anything runs, so a frame requested by a callback
      // waits for the next `drawFrame`.
      for (const callback of frameCallbacks.splice(0)) callback(0);
    },
    goIdle() {
      for (const { callback } of idleCallbacks.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
    },
  };
}

let task: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  task = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterNextFrame', () => {
  it('runs in the task after the frame, once', () => {
    const page = pageClock();
    afterNextFrame(task, page.clock);
    page.drawFrame();
    expect(task).not.toHaveBeenCalled();
    // Advancing by 0 fires the zero timeout that the frame callback set, which stands for the task
    // after paint.
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Goes well past the fallback timeout, which must have been cleared when the task ran.
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that draws no frame (opened in the background)', { frames: true }, FIRST_FRAME_WAIT_MS],
    ['a page without frame callbacks (Node)', { frames: false }, 0],
  ])('does not wait forever on %s', (_name, options, wait) => {
    const page = pageClock(options);
    afterNextFrame(task, page.clock);
    // With a wait of 1000 this stops at 999 ms, one short of the fallback. With a wait of 0 there
    // is no earlier moment to check, and the 1 ms step below fires the zero timeout.
    if (wait > 0) vi.advanceTimersByTime(wait - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // A frame that comes after the fallback finds the work done and must not schedule it again.
    page.drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (page: ReturnType<typeof pageClock>) => void page],
    ['between the frame and the task after it', (page: ReturnType<typeof pageClock>) => page.drawFrame()],
  ])('can be cancelled %s', (_name, reach) => {
    const page = pageClock();
    const cancel = afterNextFrame(task, page.clock);
    // In the second row the frame has already been drawn, so what `cancel` must clear is the zero
    // timeout and no longer the frame request.
    reach(page);
    cancel();
    page.drawFrame();
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });
});

describe('afterFirstPaint', () => {
  it('waits for the frame, the task after it and an idle moment', () => {
    const page = pageClock();
    afterFirstPaint(task, page.clock);

    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    page.drawFrame();
    // The idle callback is not requested in the frame itself but in the task after it.
    expect(page.idleCallbacks).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(page.idleCallbacks).toEqual([{ callback: expect.any(Function), timeout: IDLE_WAIT_MS }]);
    expect(task).not.toHaveBeenCalled();
    page.goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs in the task after the frame where there are no idle callbacks', () => {
    const page = pageClock({ idle: false });
    afterFirstPaint(task, page.clock);
    page.drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not wait forever on a page that draws no frame (started hidden)', () => {
    const page = pageClock({ idle: false });
    afterFirstPaint(task, page.clock);
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs once when the frame comes after the wait has given up', () => {
    const page = pageClock();
    afterFirstPaint(task, page.clock);
    // The fallback stands in for the frame and requests the idle callback; the late frame below
    // must not request a second one.
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS);
    page.drawFrame();
    vi.advanceTimersByTime(0);
    page.goIdle();
    page.goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (page: ReturnType<typeof pageClock>) => void page],
    ['while it waits for an idle moment', (page: ReturnType<typeof pageClock>) => (page.drawFrame(), vi.advanceTimersByTime(0))],
  ])('can be cancelled %s', (_name, reach) => {
    const page = pageClock();
    const cancel = afterFirstPaint(task, page.clock);
    reach(page);
    cancel();
    page.drawFrame();
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS * 2);
    // The second row left its idle callback in the list; it fires here, and the cancelled flag
    // alone keeps the task from running.
    page.goIdle();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  it('runs queued work in order at one idle moment', () => {
    const page = pageClock();
    const ran: number[] = [];
    whenIdle(() => ran.push(1), page.clock);
    whenIdle(() => ran.push(2), page.clock);
    // The second task joined the queue already waiting for this clock, so no further idle callback
    // was requested.
    expect(page.idleCallbacks).toHaveLength(1);
    page.goIdle();
    expect(ran).toEqual([1, 2]);
  });

  it('keeps held work back until every hold is released, even through idle moments', () => {
    const page = pageClock();
    const ran: string[] = [];
    const releaseStart = holdIdleWork();
    // Holds outlive a test because their count belongs to the module, so both must be released
    // before this one ends.
    const releaseOther = holdIdleWork();
    whenIdle(() => ran.push('log line'), page.clock);
    // Nothing was requested from the clock while the holds stand, so this idle moment finds no
    // callback.
    page.goIdle();
    releaseStart();
    // Releasing twice counts once: the holds go from 2 to 1 and stay there. If the second call
    // counted too, they would reach 0 and the log line would run at the next idle moment.
    releaseStart();
    page.goIdle();
    expect(ran).toEqual([]);
    // The last release only requests the idle callback; the work still waits for the `goIdle` that
    // follows.
    releaseOther();
    page.goIdle();
    expect(ran).toEqual(['log line']);
  });
});
