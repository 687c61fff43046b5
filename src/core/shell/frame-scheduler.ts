/** Runs a callback once after the next frame has been drawn; returns a function that cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

const timeoutAfterFrame: AfterFrame = (callback) => {
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
};

let current: AfterFrame = timeoutAfterFrame;

/**
 * "After the first frame" for controllers' `onReady`. Core has no frames of its own: the view layer
 * installs one backed by `requestAnimationFrame`; Node and tests use a zero timeout.
 */
export const FrameScheduler = {
  afterNextFrame(callback: () => void): () => void {
    return current(callback);
  },
  /** Installs the frame source; `null` restores the zero-timeout default. */
  use(afterFrame: AfterFrame | null): void {
    current = afterFrame ?? timeoutAfterFrame;
  },
};
