/** What the scheduler needs of the page's window. */
export type PaintClock = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestAnimationFrame' | 'requestIdleCallback'>>;

/** A page that starts hidden draws no frames; the task does not wait for one longer than this. */
export const FIRST_FRAME_WAIT_MS = 1000;
/** Longest wait for an idle moment once the frame is on screen. */
export const IDLE_WAIT_MS = 2000;

/**
 * Runs a task that nothing on screen needs once the first frame has been drawn (the frame callback
 * runs before paint, so one task later) and the main thread has a moment to spare, so it never competes
 * with drawing the first route. Without idle callbacks the task runs right after the frame. Returns a
 * function that cancels the task if it has not run yet.
 */
export function afterFirstPaint(task: () => void, clock: PaintClock = window): () => void {
  let state: 'waiting' | 'scheduled' | 'done' = 'waiting';
  const run = () => {
    if (state === 'done') return;
    state = 'done';
    task();
  };
  const whenIdle = () => {
    if (state !== 'waiting') return;
    state = 'scheduled';
    if (typeof clock.requestIdleCallback === 'function') clock.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else run();
  };
  const noFrame = clock.setTimeout(whenIdle, FIRST_FRAME_WAIT_MS);
  if (typeof clock.requestAnimationFrame === 'function') {
    clock.requestAnimationFrame(() => {
      clock.setTimeout(() => {
        clock.clearTimeout(noFrame);
        whenIdle();
      }, 0);
    });
  }
  return () => {
    state = 'done';
    clock.clearTimeout(noFrame);
  };
}
