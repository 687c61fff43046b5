// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { h, render as renderPlain } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../core/host/framework-errors';
import type { RouteInstance } from '../core/shell/navigation-stack';
import type { PageComponent } from '../ui/shell-view';
import { lazyPage } from './lazy-page';

const route = { id: 1, name: '/CheckIn', params: {}, arguments: null } as unknown as RouteInstance;
/**
 * The prop is renamed to `shown` so that it does not hide the `route` constant above; the name in
 * the text tells two showings apart.
 */
const LoadedPage: PageComponent = ({ route: shown }) => <p>Loaded page for {shown.name}</p>;

/** A load the test settles by hand. */
function manualLoad() {
  // Each call of `load` adds one entry, so `calls[0]` settles the first load and `calls[1]` the
  // retry.
  const calls: { resolve: (page: PageComponent) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<PageComponent>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/** Lets promise callbacks and the renders they queue run, and nothing that waits for a frame or a timer. */
async function flushMicrotasks(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so ten turns cover a short chain. Timers
  // and animation frames cannot fire in between, which is what lets the first test prove that the
  // page does not wait for them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let reported: unknown[];

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  reported = [];
  FrameworkErrors.setHandler((error) => reported.push(error));
});

afterEach(() => {
  // Unmounts while the recording handler is still installed, so an error raised during unmounting
  // does not go elsewhere.
  cleanup();
  FrameworkErrors.setHandler(null);
});

describe('lazyPage', () => {
  it('draws the page as soon as its code arrives, without waiting for a frame', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    const root = document.getElementById('root')!;
    // Uses Preact's own `render`, because the testing library's version wraps the work in `act`,
    // which would flush pending renders and hide a wait for a frame. `calls[0]` is used right
    // after it, so the load must already have started during this render.
    renderPlain(h(Page, { route }), root);
    expect(root.querySelector('[aria-busy="true"]')).not.toBeNull();

    calls[0].resolve(LoadedPage);
    await flushMicrotasks();
    expect(root.textContent).toBe('Loaded page for /CheckIn');
    // `cleanup` knows only trees made with the testing library's `render`, so this one is removed
    // by hand.
    renderPlain(null, root);
  });

  it('loads its code once: a preload before the first showing serves every showing', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    render(
      <div>
        <Page route={route} />
        <Page route={{ ...route, id: 2, name: '/points/task' } as RouteInstance} />
      </div>,
    );
    // Settles the one load begun by the preload; both showings, though they have different routes,
    // must be served by it.
    await act(async () => calls[0].resolve(LoadedPage));

    expect(load).toHaveBeenCalledTimes(1);
    await expect(preloaded).resolves.toBe(LoadedPage);
    expect(await screen.findByText('Loaded page for /CheckIn')).toBeTruthy();
    expect(screen.getByText('Loaded page for /points/task')).toBeTruthy();
    expect(reported).toEqual([]);
  });

  it('reports a failed load, says the screen could not be loaded, and loads again at the next showing', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(load);
    const failure = new Error('chunk missing');
    const first = render(<Page route={route} />);
    await act(async () => calls[0].reject(failure));

    expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
    // The original error object is reported once, besides the message shown on the screen.
    expect(reported).toEqual([failure]);
    first.unmount();

    render(<Page route={route} />);
    // A failed load must not be remembered: the second showing calls `load` again, and `calls[1]`
    // then succeeds.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(LoadedPage));
    expect(await screen.findByText('Loaded page for /CheckIn')).toBeTruthy();
  });
});
