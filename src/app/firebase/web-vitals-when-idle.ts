// Stands in for web-vitals' own `lib/whenIdle.js` (4.x, inside Firebase Performance; the build points
// the package's imports here). Its original adds a `visibilitychange` listener for every slow
// interaction and never removes it, and each listener holds that interaction's entries, their target
// elements with them: a form opened and left again and again piled up listeners and detached nodes.

/**
 * Runs `cb` once: when the browser is next idle, or when the page is hidden first; at once when it is
 * hidden already. Whichever comes first takes the other's hook away. Answers the idle callback's handle.
 */
export function whenIdle(cb: () => void): number {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    document.removeEventListener('visibilitychange', onVisibility);
    cb();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') run();
  };
  if (document.visibilityState === 'hidden') {
    cb();
    return -1;
  }
  document.addEventListener('visibilitychange', onVisibility);
  return typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : window.setTimeout(run, 0);
}
