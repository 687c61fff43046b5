// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../../core/shell/frame-scheduler';
import { Shell } from '../../core/shell/shell';
import { ShellView } from '../../ui/shell-view';
import { KVLPointDetailLogic } from './kvl-point-detail-logic';
import { KVLPointDetailPage } from './kvl-point-detail-page';
import { FIRST_FRAME_LEDGER_ROWS } from './kvl-point-list-view';
import { connectModule, tab, useTestShop, type ConnectedModule, type ShopUserId } from './points-history-test-support';

const shop = useTestShop();
let module: ConnectedModule;

// Removes the rendered tree, as `page` takes the first match in the document and could otherwise
// find the screen of an earlier test.
afterEach(cleanup);

function page(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="points-history-page"]')!;
}

/**
 * Null until the tab has been selected once; after that the panel stays in the document even while
 * another tab is shown.
 */
function panel(businessType: number): HTMLElement | null {
  return page().querySelector<HTMLElement>(`.kvl-points-list-view[data-business-type="${businessType}"]`);
}

async function open(user: ShopUserId = 'member', language = 'en'): Promise<void> {
  module = connectModule(shop(), { user, language, page: KVLPointDetailPage });
  render(<ShellView browserHistory={false} domLifecycle={false} />);
  // Waits for the controller, not for the drawing: at this point the list may still show just the
  // rows of its first frame.
  await vi.waitFor(() => expect(tab(0).state.page).toBe(2));
}

describe('KVLPointDetailPage', () => {
  it('shows the title, the four tabs and page 1 of "All details" under its summary row', async () => {
    await open();
    expect(page().querySelector('.kvl-top-bar-title')!.textContent).toBe('Points details');
    expect([...page().querySelectorAll('[role="tab"]')].map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['All details', 'true'],
      ['Points Earned', 'false'],
      ['Spent', 'false'],
      ['Expired', 'false'],
    ]);
    const data = tab(0).data;
    const summary = panel(0)!.querySelector('[data-testid="points-summary"]')!;
    // The text of neighbouring elements is joined without a space, so the total runs into the
    // available points. With both at zero the row reads '00 available points'.
    expect(summary.textContent).toBe(`${data.total}${data.availableScore} available points, ${data.frozenScore} frozen points`);
    // The rows beyond the first frame are drawn in a later one, hence the wait.
    await vi.waitFor(() => expect(panel(0)!.querySelectorAll('[data-testid="points-row"]')).toHaveLength(20));
  });

  it('an empty ledger shows the zero header row and the end text, and a sub tab signs its zero total', async () => {
    await open('newcomer');
    await vi.waitFor(() => expect(panel(0)!.querySelector('.kvl-ptr-footer')!.textContent).toBe("Only the last year's points details are available"));
    expect(panel(0)!.querySelector('[data-testid="points-summary"]')!.textContent).toBe('00 available points, 0 frozen points');
    expect(panel(0)!.querySelectorAll('[data-testid="points-row"]')).toHaveLength(0);

    await act(async () => {
      fireEvent.click(page().querySelectorAll('[role="tab"]')[2]);
    });
    await vi.waitFor(() => expect(tab(2).state.page).toBe(2));
    // The sign belongs to the tab and is set before the figure even when that is zero.
    expect(panel(2)!.querySelector('[data-testid="points-total"]')!.textContent).toBe('Total:-0');
  });

  it('builds a tab at its first selection and keeps the others as they were', async () => {
    await open();
    const registry = Shell.navigation.top!.controllers;
    expect(panel(1)).toBeNull();
    const first = tab(0);
    // Set by hand, since nothing is scrolled here. Selecting a tab resets the flag of the tab
    // being opened, not of the one being left, so it has to survive until the way back.
    first.showGotoTopButton = true;
    await act(async () => {
      fireEvent.click(page().querySelectorAll('[role="tab"]')[1]);
    });
    await vi.waitFor(() => expect(registry.find(KVLPointDetailLogic, '1').state.page).toBe(2));
    // The panel left behind loses its mark but stays in the document, which is how it keeps its
    // rows and position.
    expect(panel(0)!.closest('[role="tabpanel"]')!.hasAttribute('data-selected')).toBe(false);
    expect(panel(1)!.closest('[role="tabpanel"]')!.hasAttribute('data-selected')).toBe(true);

    // Back on the first tab: its rows are those it had, nothing was asked again, its button flag cleared.
    await act(async () => {
      fireEvent.click(page().querySelectorAll('[role="tab"]')[0]);
    });
    expect(panel(0)!.querySelectorAll('[data-testid="points-row"]')).toHaveLength(20);
    expect(module.requests.filter((r) => r.businessType === 0)).toHaveLength(1);
    expect(first.showGotoTopButton).toBe(false);
  });

  // The selection starts at index 0 and wraps around: one step back gives (0 - 1 + 4) % 4 = 3,
  // 'Expired'. Under Arabic the left arrow steps forward in reading order, to index 1.
  it.each([
    ['en', 'ArrowRight', 'Points Earned'],
    ['en', 'ArrowLeft', 'Expired'],
    ['ar', 'ArrowLeft', 'المكتسبة'],
    ['en', 'End', 'Expired'],
  ])('in %s the %s key selects and focuses %s', async (language, key, name) => {
    await open('member', language);
    const first = page().querySelector<HTMLElement>('[role="tab"]')!;
    first.focus();
    await act(async () => {
      // Fired on the tab, but handled by the tab list around it, which the event reaches by
      // bubbling.
      fireEvent.keyDown(first, { key });
    });
    const selected = page().querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')!;
    expect(selected.textContent).toBe(name);
    expect(document.activeElement).toBe(selected);
    // Just the selected tab can be reached with the Tab key; the arrow keys move between the
    // others.
    expect([...page().querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual(
      [...page().querySelectorAll('[role="tab"]')].map((t) => (t === selected ? '0' : '-1')),
    );
  });

  it('the rule icon opens the points rule page in the host web container', async () => {
    await open();
    await act(async () => {
      fireEvent.click(page().querySelector('.kvl-top-bar-action')!);
    });
    // Other kinds of messages the host received are left out, so they cannot upset the comparison.
    const routes = module.host.messages.filter((m) => m.type === 2).map((m) => m.data);
    expect(routes).toEqual([{ url: '/webcontainer', extra: { url: `${shop().h5Url}/point/rule`, rightActions: [2] } }]);
  });

  it('keeps the rule icon unmirrored under right to left (the picture is not marked mirrored)', async () => {
    await open();
    expect(page().querySelector('.kvl-top-bar-action img')!.classList.contains('kvl-mirror')).toBe(false);
  });

  it('a failed first load toasts and leaves the header row at zeros', async () => {
    // Has to be set before the page is rendered, as drawing the first tab sends the request.
    // `open` cannot be used here: it waits for page 2, which a failed first load does not reach.
    shop().faults.set('/score/center/record/list', 'failEnvelope', { times: 1, message: 'Service is busy, please try again later' });
    module = connectModule(shop(), { page: KVLPointDetailPage });
    render(<ShellView browserHistory={false} domLifecycle={false} />);
    await vi.waitFor(() => expect(module.toasts).toEqual(['Service is busy, please try again later']));
    expect(page().querySelector('[data-testid="points-summary"]')!.textContent).toBe('00 available points, 0 frozen points');
    expect(tab(0).refreshController.footerStatus).toBe('failed');
  });
});

describe('KVLPointDetailPage: the first frame of a ledger', () => {
  // The browser's look at the footer, fired by hand, in a window taller than a phone: the footer sits
  // under the header row (189 px) and the rows drawn (72 px each).
  let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
  // With 20 rows the footer starts at 189 + 72 * 20 = 1629, below the 1100 px window; with 5 rows
  // at 189 + 360 = 549, in view. The rows are counted at each call, so the result follows what is
  // drawn.
  const footerInView = (footer: Element) =>
    189 + 72 * footer.closest('.kvl-points-list-view')!.querySelectorAll('[data-testid="points-row"]').length < 1100;

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The last two figures are the rows in the first frame and in the end. With 5 entries they are
  // equal, as the first frame already holds the whole ledger.
  it.each([
    ['a full first page', null, FIRST_FRAME_LEDGER_ROWS, 20],
    ['a ledger shorter than a screenful', 5, 5, 5],
  ])('%s: the first frame draws the first rows, the next frame the rest, and the short list asks for no page', async (_, ledgerSize, firstFrame, whole) => {
    // Cuts the stored ledger in place, which has to happen before `open` loads page 1.
    if (ledgerSize !== null) shop().state.user('member').ledger.length = ledgerSize;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observed = callback;
        }
        observe() {}
        /**
         * Forgets the callback, so a test cannot fire an observer that the view has already given
         * up.
         */
        disconnect() {
          observed = null;
        }
      },
    );
    // The test DOM does no layout, so the boxes are made up: the scroller is 1100 px high, and the
    // footer starts at 1000, inside it, or at 2000, beyond it. A plain function is used because
    // `this` must be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;
      if (this.classList.contains('kvl-ptr-scroller')) return box(0, 1100);
      if (this.classList.contains('kvl-ptr-footer')) return box(footerInView(this) ? 1000 : 2000, 60);
      return box(0, 0);
    });
    const frames: (() => void)[] = [];
    // The real function is kept before the spy covers it, to be put back once the first frame has
    // been checked.
    const frameless = FrameScheduler.afterNextFrame;
    // Queues the callbacks instead of running them, which holds the list at its first frame. The
    // function returned does nothing, so a queued callback stays queued.
    vi.spyOn(FrameScheduler, 'afterNextFrame').mockImplementation((callback) => {
      frames.push(callback);
      return () => {};
    });
    await open();
    const rows = () => [...panel(0)!.querySelectorAll('[data-testid="points-row"]')];
    const titles = (n: number) => tab(0).state.records.slice(0, n).map((r) => r!.title);
    expect(rows().map((row) => row.querySelector('.kvl-points-cell-title')!.textContent)).toEqual(titles(firstFrame));

    // The short list's footer is in view, on the next frame and to the observer alike.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // No observer may be watching at this moment, hence the optional call. If one is, a footer in
    // view while rows are still waiting to be drawn must not ask for page 2.
    act(() => observed?.([{ isIntersecting: true }]));
    expect(module.requests).toHaveLength(1);

    const firstRows = rows();
    // Restored before the queue runs, so that frames asked for by those callbacks come by
    // themselves.
    vi.mocked(FrameScheduler.afterNextFrame).mockImplementation(frameless);
    act(() => frames.splice(0).forEach((frame) => frame()));
    await vi.waitFor(() => expect(rows()).toHaveLength(whole));
    expect(rows().map((row) => row.querySelector('.kvl-points-cell-title')!.textContent)).toEqual(titles(whole));
    // The rows already drawn stay the same elements.
    expect(firstRows.every((row, i) => rows()[i] === row)).toBe(true);
    // An observer has to exist by now. The full page has pushed the footer out of view; the 5 rows
    // leave it in view, but there the size already ended the list, as 1 * 20 is not below 5.
    // Either way the count stays at one request.
    act(() => observed!([{ isIntersecting: footerInView(panel(0)!.querySelector('.kvl-ptr-footer')!) }]));
    expect(module.requests).toHaveLength(1);
  });
});
