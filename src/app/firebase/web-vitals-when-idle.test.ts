// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WHEN_IDLE_STAND_IN, webVitalsWhenIdle } from '../../../vite.config';
import { whenIdle } from './web-vitals-when-idle';

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The page's visibilitychange listeners, counted as they are added and removed. */
function countListeners(): () => number {
  let count = 0;
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    if (type === 'visibilitychange') count++;
    add(type, listener);
  });
  vi.spyOn(document, 'removeEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    if (type === 'visibilitychange') count--;
    remove(type, listener);
  });
  return () => count;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  visibility = 'visible';
});

describe('whenIdle, without the listener web-vitals leaves behind', () => {
  it.each([
    ['the browser is idle first', (idle: () => void) => idle()],
    ['the page is hidden first', () => setVisibility('hidden')],
  ])('runs once when %s, and leaves no listener', (_name, first) => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    let idle: () => void = () => {};
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ((idle = cb), 7));
    const listeners = countListeners();
    const cb = vi.fn();
    expect(whenIdle(cb)).toBe(7);
    expect(listeners()).toBe(1);
    first(idle);
    idle();
    setVisibility('hidden');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(listeners()).toBe(0);
  });

  it('on a hidden page runs at once and adds nothing', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const listeners = countListeners();
    const cb = vi.fn();
    whenIdle(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(listeners()).toBe(0);
  });
});

describe('the build gives web-vitals this whenIdle', () => {
  const plugin = webVitalsWhenIdle();
  const resolveId = plugin.resolveId as (this: unknown, source: string, importer?: string, options?: object) => Promise<string | null>;
  const bundled = createRequire(import.meta.url).resolve('web-vitals/attribution');
  const context = { resolve: () => Promise.resolve({ id: bundled }) };

  it.each([
    ['web-vitals/attribution', '/x/node_modules/@firebase/performance/dist/esm/index.esm.js', join(dirname(bundled), 'modules', 'attribution', 'index.js')],
    ['./lib/whenIdle.js', '/x/node_modules/web-vitals/dist/modules/onINP.js', WHEN_IDLE_STAND_IN],
    ['../lib/whenIdle.js', '/x/node_modules/web-vitals/dist/modules/attribution/onINP.js', WHEN_IDLE_STAND_IN],
    ['./lib/whenIdle.js', '/x/src/lib/mine.js', null],
    ['./lib/observe.js', '/x/node_modules/web-vitals/dist/modules/onINP.js', null],
  ])('%s from %s', async (source, importer, expected) => {
    expect(await resolveId.call(context, source, importer, {})).toBe(expected);
  });
});
