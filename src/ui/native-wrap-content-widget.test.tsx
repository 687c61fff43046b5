// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeWrapContentWidget, type ContentSize } from './native-wrap-content-widget';

/**
 * The size that the stubbed `getBoundingClientRect` gives for every element, as there is no real
 * layout here.
 */
let laidOut: ContentSize = { width: 0, height: 0 };
/**
 * Observers still connected: each adds itself when constructed and leaves on `disconnect`, so an
 * empty list means that none was left behind.
 */
const observers: FakeResizeObserver[] = [];

/**
 * Stays silent until `fire` is called, whereas a browser's observer also delivers a first
 * observation by itself. Tests that care about that one send it explicitly.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    observers.splice(observers.indexOf(this), 1);
  }
  /** The browser saw the box change size. */
  fire() {
    // No entries are passed, so the reported size has to come from measuring the element.
    this.callback([], this as unknown as ResizeObserver);
  }
}

/**
 * The new size is set before the observers fire, because they measure during the callback.
 */
function resizeTo(size: ContentSize) {
  laidOut = size;
  act(() => observers.forEach((observer) => observer.fire()));
}

/**
 * Mutation observers call back in a microtask. Waiting for a zero timer lets those finish before
 * the expectations run.
 */
const flushMutations = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  laidOut = { width: 375, height: 120 };
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...laidOut, x: 0, y: 0, top: 0, left: 0, right: laidOut.width, bottom: laidOut.height }) as DOMRect,
  );
});

afterEach(() => {
  // Unmounting disconnects the fakes and so empties `observers` for the next test.
  cleanup();
  vi.unstubAllGlobals();
});

describe('NativeWrapContentWidget', () => {
  it('reports the size after the first render, and once again after each re-render of the same size', async () => {
    const onSizeChange = vi.fn();
    const { rerender } = render(<NativeWrapContentWidget onSizeChange={onSizeChange}><p>points 10</p></NativeWrapContentWidget>);
    // The first observation of the resize observer is the layout already reported.
    resizeTo({ width: 375, height: 120 });
    expect(onSizeChange.mock.calls).toEqual([[{ width: 375, height: 120 }]]);

    // The content is the same as before, yet a report is still due: it follows the re-render, not
    // a change of size. With the changed text below that makes three reports, and the resize to an
    // unchanged size adds none.
    rerender(<NativeWrapContentWidget onSizeChange={onSizeChange}><p>points 10</p></NativeWrapContentWidget>);
    await flushMutations();
    rerender(<NativeWrapContentWidget onSizeChange={onSizeChange}><p>points 20</p></NativeWrapContentWidget>);
    await flushMutations();
    expect(onSizeChange.mock.calls).toEqual([
      [{ width: 375, height: 120 }],
      [{ width: 375, height: 120 }],
      [{ width: 375, height: 120 }],
    ]);
  });

  it('reports every resize, once each', () => {
    const onSizeChange = vi.fn();
    render(<NativeWrapContentWidget onSizeChange={onSizeChange}><p>content</p></NativeWrapContentWidget>);
    // The half pixel must arrive as measured, without rounding.
    resizeTo({ width: 320, height: 140.5 });
    resizeTo({ width: 320, height: 90 });
    expect(onSizeChange.mock.calls.map(([size]) => size)).toEqual([
      { width: 375, height: 120 },
      { width: 320, height: 140.5 },
      { width: 320, height: 90 },
    ]);
  });

  it('reports when the content re-renders on its own', async () => {
    const onSizeChange = vi.fn();
    let bump = () => {};
    function Counter() {
      const [count, setCount] = useState(0);
      // Updates the state inside `Counter` alone, so the widget's own props never change and it
      // has to notice the new content by other means. Each bump changes the text, 0 to 1 and then
      // 1 to 2, and is worth one report at the same size.
      bump = () => setCount((n) => n + 1);
      return <span>{count}</span>;
    }
    render(<NativeWrapContentWidget onSizeChange={onSizeChange}><Counter /></NativeWrapContentWidget>);
    onSizeChange.mockClear();

    act(() => bump());
    await flushMutations();
    act(() => bump());
    await flushMutations();
    expect(onSizeChange.mock.calls).toEqual([[{ width: 375, height: 120 }], [{ width: 375, height: 120 }]]);
  });

  it('reports a re-render that changes the size once, not again from the resize observer', async () => {
    const onSizeChange = vi.fn();
    const { rerender } = render(<NativeWrapContentWidget onSizeChange={onSizeChange}><p>a</p></NativeWrapContentWidget>);
    onSizeChange.mockClear();
    // Set directly instead of through `resizeTo`, so the re-render meets the new height before any
    // observer fires. The later observation finds 375 by 200 already reported and must stay
    // silent.
    laidOut = { width: 375, height: 200 };
    rerender(<NativeWrapContentWidget onSizeChange={onSizeChange}><p>a</p><p>b</p></NativeWrapContentWidget>);
    await flushMutations();
    resizeTo({ width: 375, height: 200 });
    expect(onSizeChange.mock.calls).toEqual([[{ width: 375, height: 200 }]]);
  });

  it('lays out without a callback and stops observing when removed', () => {
    const { unmount, container } = render(<NativeWrapContentWidget><p>x</p></NativeWrapContentWidget>);
    expect(container.querySelector('.kvl-wrap-content p')?.textContent).toBe('x');
    // A resize still reaches the widget when there is no callback to tell, and must pass quietly.
    expect(() => resizeTo({ width: 10, height: 10 })).not.toThrow();
    unmount();
    expect(observers).toHaveLength(0);
  });
});
