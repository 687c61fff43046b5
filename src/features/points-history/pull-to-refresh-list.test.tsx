// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLRefreshController } from './kvl-refresh-controller';
import { KVLScrollController } from './kvl-scroll-controller';
import { COMPLETED_HOLD_MS, HEADER_HEIGHT, PullToRefreshList } from './pull-to-refresh-list';

/**
 * With the header at 60 this is 130 px of finger travel. The content moves by half of that, so the
 * pull reaches 65 and passes the header, while a travel of just HEADER_HEIGHT reaches 30.
 */
const PULL_PAST_HEADER = HEADER_HEIGHT * 2 + 10;

/** The footer's observer, fired by hand. */
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
/**
 * Keeps the callback of the observer built last. Clearing it on any disconnect works because an
 * effect's cleanup runs before that effect builds its next observer.
 */
class FakeIntersectionObserver {
  constructor(readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    observed = callback;
  }
  observe() {}
  disconnect() {
    observed = null;
  }
}

/** Whether the footer's box overlaps the scroller's: the list asks before it loads. */
let footerInView = false;

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // No layout is computed here, so the list's overlap check needs made-up boxes: the scroller
  // spans 0 to 500, the footer 440 to 500 in view or 900 to 960 out of it. The flag is read at
  // each call, so a test can flip it after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top }) as DOMRect;
    if (this.classList.contains('kvl-ptr-scroller')) return box(0, 500);
    if (this.classList.contains('kvl-ptr-footer')) return footerInView ? box(440, 60) : box(900, 60);
    return box(0, 0);
  });
  footerInView = false;
});

afterEach(() => {
  // Unmounting comes first, so the list cancels its frame, timer and observer while the fakes are
  // still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Accepts a refresh controller that a case has already put into some state. drawRows renders again
 * with the same controllers and mocks, so of the load-more effect's dependencies just rowsPending
 * can change.
 */
function mount(refresh = new KVLRefreshController(), rowsPending?: boolean) {
  const scroll = new KVLScrollController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const list = (pending?: boolean) => (
    <PullToRefreshList refreshController={refresh} scrollController={scroll} onRefresh={onRefresh} onLoading={onLoading} rowsPending={pending} noMoreText="no more" loadingLabel="Loading">
      <p>row</p>
    </PullToRefreshList>
  );
  const view = render(list(rowsPending));
  const scroller = view.container.querySelector<HTMLElement>('.kvl-ptr-scroller')!;
  const content = view.container.querySelector<HTMLElement>('.kvl-ptr-content')!;
  const drawRows = (pending: boolean) => view.rerender(list(pending));
  return { refresh, scroll, onRefresh, onLoading, scroller, content, view, drawRows };
}

/**
 * A null y gives an empty touch list, as when the last finger lifts. The event is returned so that
 * a caller can see whether a listener cancelled it.
 */
function touch(target: HTMLElement, type: string, y: number | null) {
  const touches = y === null ? [] : [{ clientY: y, clientX: 10, identifier: 0, target }];
  // On an event that is not cancelable, defaultPrevented would stay false whatever the listeners
  // did.
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
  Object.defineProperty(event, 'touches', { value: touches });
  act(() => void target.dispatchEvent(event));
  return event;
}

/**
 * Runs a whole gesture from y 100; a distance of 130 puts the two moves at 165 and 230.
 */
function pull(scroller: HTMLElement, distance: number) {
  touch(scroller, 'touchstart', 100);
  const moves = [touch(scroller, 'touchmove', 100 + distance / 2), touch(scroller, 'touchmove', 100 + distance)];
  touch(scroller, 'touchend', null);
  return moves;
}

describe('PullToRefreshList: pull to refresh', () => {
  it('a pull past the header from the top edge refreshes once and holds the header open', () => {
    const { scroller, content, refresh, onRefresh } = mount();
    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 100 + PULL_PAST_HEADER);
    expect(content.style.transform).toBe(`translate3d(0, ${PULL_PAST_HEADER / 2}px, 0)`);
    expect(content.dataset.pulled).toBe('release');
    touch(scroller, 'touchend', null);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refresh.headerStatus).toBe('refreshing');
    expect(content.style.transform).toBe(`translate3d(0, ${HEADER_HEIGHT}px, 0)`);
    expect(content.dataset.pulled).toBeUndefined();
    expect(scroller.querySelector('.kvl-ptr-header')!.getAttribute('aria-hidden')).toBeNull();
  });

  // The first case pulls the content 30 px, short of the header. In the second, touchstart finds
  // scrollTop at 80 and records no start, so the moves are ignored.
  it.each([
    ['a short pull', 0, HEADER_HEIGHT],
    ['a pull while the list is scrolled down', 80, PULL_PAST_HEADER],
  ])('%s springs back without a refresh', (_name, scrollTop, distance) => {
    const { scroller, content, refresh, onRefresh } = mount();
    scroller.scrollTop = scrollTop;
    pull(scroller, distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(refresh.headerStatus).toBe('idle');
    expect(content.style.transform).toBe('');
  });

  it('a finger moving up scrolls the list and lets go of the pull', () => {
    const { scroller, content, onRefresh } = mount();
    touch(scroller, 'touchstart', 300);
    touch(scroller, 'touchmove', 300 + HEADER_HEIGHT);
    // Travel is now 200 - 300 = -100, so the 30 px pull is dropped at once and touchend finds a
    // pull of 0.
    touch(scroller, 'touchmove', 200);
    expect(content.style.transform).toBe('');
    touch(scroller, 'touchend', null);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not start a second refresh while one runs', () => {
    const { scroller, onRefresh } = mount();
    pull(scroller, PULL_PAST_HEADER);
    // The mock onRefresh completes nothing, so the header is still refreshing and touchstart does
    // not take this gesture as a pull.
    pull(scroller, PULL_PAST_HEADER);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('once the refresh completes, the header shows it a moment and slides back', () => {
    vi.useFakeTimers();
    const { scroller, content, refresh } = mount();
    pull(scroller, PULL_PAST_HEADER);
    act(() => refresh.refreshCompleted());
    expect(refresh.headerStatus).toBe('completed');
    // At 599 ms the header is still open; the last millisecond fires the timer that clears the
    // transform and settles the controller.
    act(() => void vi.advanceTimersByTime(COMPLETED_HOLD_MS - 1));
    expect(content.style.transform).toBe(`translate3d(0, ${HEADER_HEIGHT}px, 0)`);
    act(() => void vi.advanceTimersByTime(1));
    expect(content.style.transform).toBe('');
    expect(refresh.headerStatus).toBe('idle');
  });

  it('never holds touch scrolling up: every touch listener is passive and no move is cancelled', () => {
    // The spy must be in place before mounting, because an effect of the mount adds the listeners.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const { scroller } = mount();
    const touchListeners = added.mock.calls.filter(([type]) => String(type).startsWith('touch'));
    expect(touchListeners.map(([type]) => type).sort()).toEqual(['touchcancel', 'touchend', 'touchmove', 'touchstart']);
    for (const [, , options] of touchListeners) expect(options).toMatchObject({ passive: true });
    const moves = pull(scroller, PULL_PAST_HEADER);
    expect(moves.map((event) => event.defaultPrevented)).toEqual([false, false]);
  });
});

describe('PullToRefreshList: load more', () => {
  it('asks for the next page when the footer comes into view, once per page', () => {
    const { refresh, onLoading } = mount();
    act(() => refresh.loadComplete());
    footerInView = true;
    act(() => observed!([{ isIntersecting: true }]));
    // The footer is already loading, so this request is turned down. Nothing is awaited, so no
    // animation frame can add a call of its own.
    act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(refresh.footerStatus).toBe('loading');
  });

  it('ignores an observer entry of an earlier frame, when the footer is no longer in view', () => {
    const { refresh, onLoading } = mount();
    act(() => refresh.loadComplete());
    // The entry claims an intersection, but the footer's box starts at 900, below the scroller's
    // bottom at 500, and the list goes by its own measurement.
    act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('asks again after a page that left the footer in view', async () => {
    const { refresh, onLoading } = mount();
    footerInView = true;
    act(() => refresh.loadComplete());
    // No observer entry is sent: the request comes from the frame the list books when the footer
    // turns idle. This frame is requested after that one, so the wait ends once the list has
    // looked.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // A failed load is no reason to ask again by itself: only the footer coming back into view is.
  it.each([
    ['failed before the list was drawn', true],
    ['failed while the footer was in view', false],
  ])('a footer that %s asks again only after leaving the view and coming back', (_, beforeDraw) => {
    const early = new KVLRefreshController();
    // Before the mount no subscriber hears the failure, so the retry flag keeps its initial false.
    // In the other case the subscriber sets it to false, because the footer is in view.
    if (beforeDraw) early.loadFailed();
    footerInView = true;
    const { refresh, onLoading } = mount(early);
    if (!beforeDraw) act(() => refresh.loadFailed());
    act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).not.toHaveBeenCalled();
    footerInView = false;
    // This entry arms the retry; without it the next one would be refused like the first.
    act(() => observed!([{ isIntersecting: false }]));
    footerInView = true;
    act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('while rows are still to be drawn nothing is asked; drawn whole with the footer in view, it asks once', () => {
    // A real observer looks once as it starts observing, and after that only at changes.
    const firstLooks: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.spyOn(FakeIntersectionObserver.prototype, 'observe').mockImplementation(function (this: FakeIntersectionObserver) {
      firstLooks.push(this.callback);
    });
    const refresh = new KVLRefreshController();
    refresh.loadComplete();
    footerInView = true;
    const { onLoading, drawRows } = mount(refresh, true);
    // Emptying the queue with splice leaves the later pass just the observer built after the
    // redraw. While rowsPending is true, both this look and the change reported next are turned
    // down.
    act(() => firstLooks.splice(0).forEach((look) => look([{ isIntersecting: true }])));
    act(() => observed?.([{ isIntersecting: true }]));
    expect(onLoading).not.toHaveBeenCalled();
    // The changed rowsPending runs the effect again and starts a new observer. The footer never
    // left the view, so a real observer kept from before would have no change to report.
    act(() => drawRows(false));
    act(() => firstLooks.splice(0).forEach((look) => look([{ isIntersecting: true }])));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('shows the end text and asks for nothing once there is no more', () => {
    const { refresh, onLoading, view } = mount();
    act(() => refresh.loadNoData());
    footerInView = true;
    act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).not.toHaveBeenCalled();
    expect(view.container.querySelector('.kvl-ptr-footer-text')!.textContent).toBe('no more');
  });
});

describe('PullToRefreshList: scrolling and going to the top', () => {
  it('reports its offset, goes back to the top when asked, and a touch stops the way there', async () => {
    const { scroller, scroll } = mount();
    scroller.scrollTop = 420;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(scroll.offset).toBe(420);

    const frames: ((time: number) => void)[] = [];
    // Frames queue up until the test runs them with a time of its choosing, and cancel leaves them
    // queued.
    const manual = { request: (cb: (time: number) => void) => frames.push(cb), cancel: () => {} };
    const toTop = scroll.animateTo(0, 100, (t) => t, manual);
    frames.shift()!(0);
    // Half of the 100 ms with linear easing takes 420 down to 210.
    frames.shift()!(50);
    expect(scroller.scrollTop).toBe(210);
    touch(scroller, 'touchstart', 100);
    // The promise settles although the way was cut short. The frame booked at 50 is still queued
    // and never run.
    await toTop;
    expect(frames).toHaveLength(1);
    expect(scroller.scrollTop).toBe(210);

    await scroll.animateTo(0, 0, (t) => t, { request: (cb) => (cb(0), 0), cancel: () => {} });
    expect(scroller.scrollTop).toBe(0);
  });

  it('comes back at the offset it had when drawn again', () => {
    const first = mount();
    // Only the controller is told of the offset, so the 300 found on the new scroller must come
    // from the controller both lists share.
    first.scroll.reportOffset(300);
    const scroll = first.scroll;
    first.view.unmount();
    const again = render(
      <PullToRefreshList refreshController={new KVLRefreshController()} scrollController={scroll} onRefresh={() => {}} onLoading={() => {}} noMoreText="">
        <p>row</p>
      </PullToRefreshList>,
    );
    expect(again.container.querySelector<HTMLElement>('.kvl-ptr-scroller')!.scrollTop).toBe(300);
  });

  it('is focusable, so the keyboard scrolls it too', () => {
    const { scroller } = mount();
    expect(scroller.tabIndex).toBe(0);
  });
});
