// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestCloseView } from '../core/host/host-messages';
import { AppLifecycle } from '../core/shell/app-lifecycle';
import { KVLController } from '../core/shell/kvl-controller';
import type { RouteEntry } from '../core/shell/route-matching';
import { Shell } from '../core/shell/shell';
import { ShellLocale } from '../core/shell/shell-locale';
import { useRoute } from './route-context';
import { Dialogs } from './dialog-port';
import { ShellView, type PageComponent } from './shell-view';
import { useController } from './route-context';
import { resetEngineForTests } from '../core/engine-reset';

// Vitest hoists this call above the imports, so the shell code gets the stub too. No close request
// reaches a real host, and the back test can count the calls.
vi.mock('../core/host/host-messages', () => ({ requestCloseView: vi.fn() }));

/**
 * `count` is a plain field: assigning it notifies nobody, so a view shows a new value only after
 * `update()` or some other redraw.
 */
class CounterLogic extends KVLController {
  count = 0;
}

/**
 * Counts calls of the view functions, not DOM changes, so a redraw that produces the same text is
 * still noticed.
 */
const renders = { plain: 0, switch: 0 };

function PlainView() {
  const c = useController(CounterLogic);
  renders.plain++;
  return <span data-testid="plain">{c.count}</span>;
}

function SwitchView() {
  const c = useController(CounterLogic, { group: 'switch' });
  renders.switch++;
  return <span data-testid="switch">{c.count}</span>;
}

/**
 * Reads the language without subscribing, so its text changes only if the shell draws the page
 * again. The typed value lives in local state and would be lost if the page were unmounted while
 * covered.
 */
const HomePage: PageComponent = () => {
  const [typed, setTyped] = useState('');
  return (
    <div>
      <h1>Home</h1>
      <p>home in {ShellLocale.language}</p>
      <input aria-label="field" value={typed} onInput={(e) => setTyped((e.target as HTMLInputElement).value)} />
    </div>
  );
};

/**
 * Serves both detail routes. With no `:code` in the path and no arguments it falls back to dashes:
 * "/detail" gives "detail - from - in en".
 */
const DetailPage: PageComponent = () => {
  const params = useRoute()?.params ?? {};
  const args = useRoute()?.arguments as { from: string } | null;
  return (
    <p>
      detail {params.code ?? '-'} from {args?.from ?? '-'} in {ShellLocale.language}
    </p>
  );
};

const CounterPage: PageComponent = () => (
  <div>
    <PlainView />
    <SwitchView />
  </div>
);

/**
 * The counter's binding registers its controller in the route's own scope, which ties the
 * controller's life to the route: popping "/counter" closes it.
 */
const routes: RouteEntry[] = [
  { name: '/testhome', page: HomePage },
  { name: '/detail', page: DetailPage },
  { name: '/detail/:code', page: DetailPage },
  {
    name: '/counter',
    page: CounterPage,
    binding: { dependencies: (scope) => scope.lazyPut(CounterLogic, () => new CounterLogic()) },
  },
];

/**
 * Queries afresh on each call, in document order. The shell maps its stack in order, so index 0 is
 * the bottom route and the last element is the top one.
 */
function layers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.kvl-route-layer')];
}

// The shell must be started before a test renders, because ShellView reads the route stack while
// it draws.
beforeEach(() => {
  vi.mocked(requestCloseView).mockReset();
  renders.plain = 0;
  renders.switch = 0;
  Shell.start({ routes, locale: 'en' });
});

// Unmounting comes first so that the views' cleanups run against a live engine. Clearing the
// history state keeps a guard left by one test from satisfying the next test's wait for it.
afterEach(() => {
  cleanup();
  resetEngineForTests();
  window.history.replaceState(null, '');
});

describe('ShellView', () => {
  it('shows only the top page and keeps the pages below mounted with their state', async () => {
    render(<ShellView />);
    fireEvent.input(screen.getByLabelText('field'), { target: { value: 'typed text' } });

    // `void` drops what `push` returns, so `act` sees no promise and has flushed the redraw by the
    // time the next line looks at the page.
    act(() => void Shell.navigation.push('/detail/VIP', { from: 'launcher' }));
    expect(screen.getByText('detail VIP from launcher in en')).toBeTruthy();
    // The marker is an empty string on covered layers and absent on the top one, hence a check for
    // presence rather than for a value.
    expect(layers().map((l) => [l.dataset.route, l.hasAttribute('data-covered')])).toEqual([
      ['/testhome', true],
      ['/detail/VIP', false],
    ]);

    act(() => void Shell.navigation.pop());
    expect(layers()).toHaveLength(1);
    expect(layers()[0].hasAttribute('data-covered')).toBe(false);
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('typed text');
  });

  it('sets dir and lang from the locale and redraws every page on a switch', () => {
    const { container } = render(<ShellView />);
    act(() => void Shell.navigation.push('/detail'));
    const root = container.querySelector('.kvl-shell')!;
    const html = document.documentElement;
    expect([root.getAttribute('dir'), root.getAttribute('lang')]).toEqual(['ltr', 'en']);
    expect([html.getAttribute('dir'), html.getAttribute('lang')]).toEqual(['ltr', 'en']);

    // The switch gives PageSlot a new locale value, one of the three props it compares, and so
    // gets past its refusal to redraw.
    act(() => ShellLocale.switchTo('ar'));
    expect([root.getAttribute('dir'), root.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    expect([html.getAttribute('dir'), html.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    // Neither page listens to the locale itself: the shell rebuilds both, the covered one too.
    expect(screen.getByText('detail - from - in ar')).toBeTruthy();
    // `getByText` ignores `aria-hidden`, so it can find text in the covered page; a query by role
    // would skip it.
    expect(screen.getByText('home in ar')).toBeTruthy();

    act(() => ShellLocale.switchTo('en'));
    expect(root.getAttribute('dir')).toBe('ltr');
    expect([html.getAttribute('dir'), html.getAttribute('lang')]).toEqual(['ltr', 'en']);
    expect(screen.getByText('home in en')).toBeTruthy();
  });

  it('draws dialogs over their page; the barrier closes only a dismissible one, the content never', async () => {
    render(<ShellView />);
    let fixed!: Promise<unknown>;
    let plain!: Promise<unknown>;
    // Both dialogs open in one `act`, the fixed one first, so it is `barriers[0]`. They can be
    // queried right away only because the layer code is already loaded; otherwise they would
    // appear after an import.
    act(() => {
      fixed = Shell.dialogs.show({ view: <p>loading</p>, barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.5)' });
      plain = Dialogs.show((d) => <button onClick={() => d.close('ok')}>confirm</button>);
    });
    const barriers = [...document.querySelectorAll<HTMLElement>('.kvl-dialog-layer')];
    expect(barriers).toHaveLength(2);
    expect(barriers[0].closest('.kvl-route-layer')?.getAttribute('data-route')).toBe('/testhome');
    expect(barriers[0].style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)');

    // This click bubbles from the content up through the layer, while the next one lands on the
    // layer itself. Neither may close the fixed dialog, so two entries remain.
    await act(async () => void fireEvent.click(screen.getByText('loading')));
    await act(async () => void fireEvent.click(barriers[0]));
    expect(Shell.dialogs.entries).toHaveLength(2);

    await act(async () => void fireEvent.click(screen.getByText('confirm')));
    await expect(plain).resolves.toBe('ok');
    expect(document.querySelectorAll('.kvl-dialog-layer')).toHaveLength(1);

    // Closing without a value settles the dialog's promise with null, unlike the "ok" that the
    // button passed.
    act(() => void Shell.dialogs.closeTop());
    await expect(fixed).resolves.toBeNull();
    expect(document.querySelector('.kvl-dialog-layer')).toBeNull();
  });

  it('a dialog or screen that comes or goes leaves the pages undrawn; a locale switch, or its texts arriving, draws them', async () => {
    render(<ShellView />);
    act(() => void Shell.navigation.push('/counter'));
    // Taken after the push, so the counter page's first draw is not counted as a redraw.
    const drawn = renders.plain;
    // The order matters: each opening step is undone by the one after it, so "/counter" is on top
    // again when the locale switches.
    const comings = [
      () => void Shell.dialogs.show({ view: <p>tip</p> }),
      () => void Shell.dialogs.closeTop(),
      () => void Shell.navigation.push('/detail'),
      () => void Shell.navigation.pop(),
    ];
    for (const step of comings) await act(async () => step());
    // PageSlot received the same route, locale and `renderPage` each time. The default renderer is
    // a module-level function; one created inline on each render would make this fail.
    expect(renders.plain).toBe(drawn);
    expect(screen.getByTestId('plain').textContent).toBe('0');

    act(() => ShellLocale.switchTo('ar'));
    expect(renders.plain).toBe(drawn + 1);
    // The same language again: its texts have arrived.
    act(() => ShellLocale.switchTo('ar'));
    expect(renders.plain).toBe(drawn + 2);
  });

  it('a tap on the barrier of a dismissible dialog closes it', async () => {
    render(<ShellView />);
    let shown!: Promise<unknown>;
    act(() => void (shown = Shell.dialogs.show({ view: <p>tip</p> })));
    await act(async () => void fireEvent.click(document.querySelector('.kvl-dialog-layer')!));
    await expect(shown).resolves.toBeNull();
  });

  it('browser back runs the back action and keeps one guard entry in history', async () => {
    render(<ShellView />);
    // Its code comes after the first frame.
    await vi.waitFor(() => expect(window.history.state).toEqual({ kvlShellGuard: true }));
    // Measured once the guard is in place, and compared as a difference because history length
    // carries over between tests.
    const depth = window.history.length;
    act(() => void Shell.navigation.push('/detail'));
    act(() => void Shell.dialogs.show({ view: <p>tip</p> }));
    expect(window.history.length).toBe(depth);

    // Imitates landing on the entry beneath the guard. `replaceState` fires no `popstate` of its
    // own, so the event is dispatched by hand after the state is cleared.
    const back = async () => {
      window.history.replaceState(null, '');
      await act(async () => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    };
    // Three backs unwind one thing each: the dialog, then "/detail", then, with only the bottom
    // screen left, a request to the host.
    await back();
    expect(Shell.dialogs.hasDialogs).toBe(false);
    await back();
    expect(Shell.navigation.top?.name).toBe('/testhome');
    expect(window.history.state).toEqual({ kvlShellGuard: true });
    await back();
    expect(requestCloseView).toHaveBeenCalledOnce();
    // After asking the host to close, the guard stays off: another browser back may leave the page.
    expect(window.history.state).toBeNull();
  });

  it('a page that fails to draw leaves the rest of the shell working', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken: PageComponent = () => {
      throw new Error('draw failed');
    };
    // `beforeEach` has already started the shell without "/broken", so it is reset and started
    // again with the longer table.
    resetEngineForTests();
    Shell.start({ routes: [...routes, { name: '/broken', page: Broken }], locale: 'en' });
    render(<ShellView />);
    act(() => void Shell.navigation.push('/broken'));
    // The error boundary sits in the route's layer, around the page, so the layer itself stays and
    // only its page is empty.
    expect(layers().map((l) => l.dataset.route)).toEqual(['/testhome', '/broken']);
    act(() => void Shell.navigation.pop());
    expect(screen.getByText('home in en')).toBeTruthy();
    expect(report).toHaveBeenCalled();
  });
});

describe('modal dialogs', () => {
  const page = () => document.querySelector<HTMLElement>('.kvl-route-layer .kvl-page')!;
  const field = () => screen.getByLabelText('field') as HTMLInputElement;
  // The title is a marked paragraph, not a heading, and the two buttons give the focus trap
  // distinct first and last controls.
  const twoButtons = (d: { close(v?: unknown): boolean }) => (
    <div>
      <p data-dialog-title>Points earned</p>
      <button onClick={() => d.close('first')}>first</button>
      <button onClick={() => d.close('last')}>last</button>
    </div>
  );

  it('is named by its label, else by its title element', () => {
    render(<ShellView />);
    act(() => void Dialogs.show(<p>wait</p>, { label: 'Loading' }));
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
    act(() => void Shell.dialogs.closeTop());
    act(() => void Dialogs.show(twoButtons));
    expect(screen.getByRole('dialog', { name: 'Points earned' })).toBeTruthy();
  });

  it('takes focus, hides the page behind it, and gives focus back when it closes', async () => {
    render(<ShellView />);
    // Focus must be on the field before the dialog opens, since that is the element it should
    // return to.
    field().focus();
    act(() => void Dialogs.show(twoButtons));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    // The page element is made inert, not the route layer: the dialog is drawn inside that same
    // layer and would be disabled with it.
    expect(page().hasAttribute('inert')).toBe(true);
    expect(page().getAttribute('aria-hidden')).toBe('true');

    await act(async () => void fireEvent.click(screen.getByText('last')));
    expect(page().hasAttribute('inert')).toBe(false);
    expect(page().hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(field());
  });

  it("gives focus to the screen's heading when nothing had it before (a dialog a controller opened)", async () => {
    render(<ShellView />);
    act(() => void Dialogs.show(twoButtons));
    await act(async () => void fireEvent.click(screen.getByText('first')));
    // Polled because the focus may return later than the click's `act`.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' })));
  });

  // The rows cover the edges where focus would leave the dialog. The last one starts on the
  // container, which holds focus right after opening.
  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Shift+Tab on the dialog itself', 'dialog', true, 'last'],
  ])('keeps focus inside: %s moves to the %s… control', (_name, from, shiftKey, to) => {
    render(<ShellView />);
    act(() => void Dialogs.show(twoButtons));
    const start = from === 'dialog' ? screen.getByRole('dialog') : screen.getByText(from);
    start.focus();
    const event = fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    // `fireEvent` returns false when the default was prevented: the handler moved focus itself and
    // stopped the browser's own Tab step.
    expect(event).toBe(false);
    expect(document.activeElement).toBe(screen.getByText(to));
  });

  it('closes on Escape through its guard; a guard that refuses keeps it open', async () => {
    render(<ShellView />);
    let allow = false;
    let shown!: Promise<unknown>;
    // The guard reads `allow` when it is called, so flipping the variable changes the answer to
    // the second Escape without reopening the dialog.
    act(() => void (shown = Dialogs.show(twoButtons, { willPop: () => allow })));
    await act(async () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(Shell.dialogs.entries).toHaveLength(1);
    allow = true;
    await act(async () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    await expect(shown).resolves.toBeNull();
  });

  it('leaves only the latest of two dialogs reachable', () => {
    render(<ShellView />);
    act(() => {
      void Dialogs.show(<button>below</button>);
      void Dialogs.show(<button>above</button>);
    });
    // Document order puts the older dialog first; the one with the highest id is active.
    const [below, above] = [...document.querySelectorAll<HTMLElement>('.kvl-dialog-layer')];
    expect(below.hasAttribute('inert')).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(above.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(above);
  });
});

describe('useController', () => {
  it('redraws plain views on update() and group views on update([group]) only', () => {
    render(<ShellView />);
    act(() => void Shell.navigation.push('/counter'));
    const logic = Shell.find(CounterLogic);
    // A copy, because `renders` itself keeps changing as the views draw.
    const before = { ...renders };

    act(() => {
      logic.count = 1;
      logic.update();
    });
    expect(screen.getByTestId('plain').textContent).toBe('1');
    // The shared count is already 1, but this view has not redrawn, so its old text proves that
    // the plain update passed it by.
    expect(screen.getByTestId('switch').textContent).toBe('0');
    expect(renders.switch).toBe(before.switch);

    act(() => {
      logic.count = 2;
      logic.update(['switch']);
    });
    expect(screen.getByTestId('switch').textContent).toBe('2');
    expect(screen.getByTestId('plain').textContent).toBe('1');
  });

  it('closes the controller when its route leaves, and the view no longer listens', () => {
    render(<ShellView />);
    act(() => void Shell.navigation.push('/counter'));
    // Fetched before the pop so that the closed controller can still be examined afterwards.
    const logic = Shell.find(CounterLogic);
    act(() => void Shell.navigation.pop());
    expect(logic.isClosed).toBe(true);
    expect(screen.queryByTestId('plain')).toBeNull();
  });
});

describe('app lifecycle from page visibility', () => {
  it('hidden pauses, visible again resumes', () => {
    render(<ShellView />);
    const heard: string[] = [];
    AppLifecycle.subscribe((s) => heard.push(s));
    const setVisibility = (state: 'hidden' | 'visible') => {
      // Defines an own property on the document, since `visibilityState` has no setter. Without
      // `configurable`, the second call would throw. It must precede the event, whose listener
      // reads it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    // A repeated "visible" is no change, so it adds no second "resumed".
    setVisibility('visible');
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
