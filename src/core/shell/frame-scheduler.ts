import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

/** What the scheduler needs of the page's window; a window (or a test's fake) is one. */
export interface FrameClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestAnimationFrame?(callback: (time: number) => void): number;
  cancelAnimationFrame?(handle: number): void;
  requestIdleCallback?(callback: () => void, options?: { timeout?: number }): number;
  cancelIdleCallback?(handle: number): void;
}

/** A page that starts hidden (a WebView opened in the background) draws no frames; nobody waits longer. */
export const FIRST_FRAME_WAIT_MS = 1000;
/** Longest wait for an idle moment once the frame is on screen. */
export const IDLE_WAIT_MS = 2000;

const noFrames: FrameClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs a callback once the next frame has been drawn (the frame callback runs before paint, so one
 * task later), or after `FIRST_FRAME_WAIT_MS` when no frame comes. Without frame callbacks (Node) it
 * runs after a zero timeout. Returns a function that cancels it.
 */
export function afterNextFrame(callback: () => void, clock: FrameClock = noFrames): () => void {
  let done = false;
  let afterFrame: unknown = null;
  let frame: number | null = null;
  const run = () => {
    if (done) return;
    done = true;
    clock.clearTimeout(fallback);
    callback();
  };
  const request = clock.requestAnimationFrame;
  const fallback = clock.setTimeout(run, typeof request === 'function' ? FIRST_FRAME_WAIT_MS : 0);
  if (typeof request === 'function') {
    frame = request.call(clock, () => {
      frame = null;
      if (!done) afterFrame = clock.setTimeout(run, 0);
    });
  }
  return () => {
    done = true;
    clock.clearTimeout(fallback);
    if (afterFrame !== null) clock.clearTimeout(afterFrame);
    if (frame !== null) clock.cancelAnimationFrame?.(frame);
  };
}

/**
 * Runs a task nothing on screen needs once the next frame is drawn and the main thread has a moment to
 * spare (at most `idleWaitMs` later), so it never competes with drawing. Returns a function that
 * cancels it if it has not run yet.
 */
export function afterFirstPaint(task: () => void, clock: FrameClock = noFrames, idleWaitMs = IDLE_WAIT_MS): () => void {
  let cancelled = false;
  let idle: number | null = null;
  const run = () => {
    if (!cancelled) task();
  };
  const cancelFrame = afterNextFrame(() => {
    if (typeof clock.requestIdleCallback === 'function') {
      idle = clock.requestIdleCallback(() => {
        idle = null;
        run();
      }, { timeout: idleWaitMs });
    } else {
      run();
    }
  }, clock);
  return () => {
    cancelled = true;
    cancelFrame();
    if (idle !== null) clock.cancelIdleCallback?.(idle);
  };
}

/** How long work a first frame needs may wait for an idle moment: well inside a phone network's answer time. */
const ANSWER_WAIT_IDLE_MS = 1000;

/**
 * Runs work a screen's first frame will need at the next idle moment, not held back by start-up: a
 * screen's code is in long before its answers on a phone network, so work done here is off the path
 * from the last answer to the first frame; when the answers are already in, the draw comes first.
 * Without idle callbacks it is skipped, and the screen does the work as it draws.
 */
export function whileAnswersTravel(task: () => void, clock: FrameClock = globalClock(), waitMs = ANSWER_WAIT_IDLE_MS): void {
  clock.requestIdleCallback?.(() => task(), { timeout: waitMs });
}

let current: FrameClock = noFrames;

/** The global clock: the page's window in a browser, timers alone in Node. */
const globalClock = (): FrameClock => (typeof window === 'undefined' ? noFrames : window);

/**
 * Runs work nothing on screen needs (log lines above all) once the main thread has a moment to spare,
 * at most `idleWaitMs` later; without idle callbacks (Safari, Node) after a zero timeout. While
 * start-up holds idle work (until its first screen is drawn) it waits, so a gap in the start-up never
 * fills with it. Queued tasks run in order, in one go.
 */
export function whenIdle(task: () => void, clock: FrameClock = globalClock(), idleWaitMs = IDLE_WAIT_MS): void {
  const queue = idleQueues.get(clock);
  if (queue) {
    queue.tasks.push(task);
    return;
  }
  const entry = { tasks: [task], idleWaitMs, scheduled: false };
  idleQueues.set(clock, entry);
  if (holds === 0) scheduleIdle(clock, entry);
}

interface IdleQueue {
  tasks: (() => void)[];
  idleWaitMs: number;
  scheduled: boolean;
}

const idleQueues = new Map<FrameClock, IdleQueue>();
let holds = 0;

function scheduleIdle(clock: FrameClock, queue: IdleQueue): void {
  if (queue.scheduled) return;
  queue.scheduled = true;
  const flush = () => {
    idleQueues.delete(clock);
    for (const next of queue.tasks) next();
  };
  if (typeof clock.requestIdleCallback === 'function') clock.requestIdleCallback(flush, { timeout: queue.idleWaitMs });
  else clock.setTimeout(flush, 0);
}

/** Holds `whenIdle` work until the returned release is called (once; later calls do nothing). */
export function holdIdleWork(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0) for (const [clock, queue] of idleQueues) scheduleIdle(clock, queue);
  };
}

/**
 * The frame source behind controllers' `onReady`. The view layer installs the page's window; Node
 * and tests without one get the zero timeout.
 */
export const FrameScheduler = {
  afterNextFrame(callback: () => void): () => void {
    return afterNextFrame(callback, current);
  },
  /** Installs the frame source; `null` restores the frameless default. */
  use(clock: FrameClock | null): void {
    current = clock ?? noFrames;
  },
};

if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    current = noFrames;
    holds = 0;
    idleQueues.clear();
  });
}
