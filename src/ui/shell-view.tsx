import { h, type ComponentChild, type ComponentType } from 'preact';
import { useEffect, useErrorBoundary, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { FrameworkErrors } from '../core/host/framework-errors';
import { handleBack } from '../core/shell/back-action';
import type { DialogEntry } from '../core/shell/dialog-stack';
import { FrameScheduler } from '../core/shell/frame-scheduler';
import type { RouteInstance } from '../core/shell/navigation-stack';
import { Shell } from '../core/shell/shell';
import type { DialogView } from './dialog-port';
import { attachDomLifecycle } from './dom-lifecycle';
import { RouteContext } from './route-context';
import { UIUtils } from './ui-utils';
import { useShellLocale } from './use-shell-locale';
import './shell.css';

/** What a route table entry's page is for this view: a component given its route. */
export type PageComponent = ComponentType<{ route: RouteInstance }>;

export interface ShellViewProps {
  /** Draws a route's page; by default the entry's page is a `PageComponent` (or an element). */
  renderPage?: (route: RouteInstance) => ComponentChild;
  /** Let the browser's back button run the back action; default true. */
  browserHistory?: boolean;
  /** Feed the app lifecycle from the page's visibility; default true. */
  domLifecycle?: boolean;
}

function defaultRenderPage(route: RouteInstance): ComponentChild {
  const page = route.entry.page;
  return typeof page === 'function' ? h(page as PageComponent, { route }) : (page as ComponentChild);
}

function renderDialogView(entry: DialogEntry): ComponentChild {
  const view = entry.view as DialogView;
  return typeof view === 'function' ? view(entry) : view;
}

function installFrameScheduler(): void {
  if (typeof window !== 'undefined') FrameScheduler.use(window);
}

const GUARD_STATE = 'kvlShellGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_STATE] === true;
}

/**
 * Browser back runs the back action. One guard entry sits on top of the page's history: leaving it
 * is a back press, and the guard goes back on unless the back action asked the host to close the
 * view (so in a plain browser a further back leaves the page). Opening a route or a dialog puts the
 * guard back. History never grows with the stack.
 */
function useBrowserBack(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const history = window.history;
    let guarded = isGuardState(history.state);
    const guard = () => {
      if (guarded) return;
      history.pushState({ [GUARD_STATE]: true }, '');
      guarded = true;
    };
    const onPopState = (event: PopStateEvent) => {
      if (isGuardState(event.state)) {
        guarded = true;
        return;
      }
      guarded = false;
      handleBack().then(
        (outcome) => {
          if (outcome !== 'closeView') guard();
        },
        (error: unknown) => FrameworkErrors.report(error, 'browser back'),
      );
    };
    const reguard = () => {
      if (Shell.navigation.canPop || Shell.dialogs.hasDialogs) guard();
    };
    guard();
    window.addEventListener('popstate', onPopState);
    const offNavigation = Shell.navigation.subscribe(reguard);
    const offDialogs = Shell.dialogs.subscribe(reguard);
    return () => {
      window.removeEventListener('popstate', onPopState);
      offNavigation();
      offDialogs();
    };
  }, [enabled]);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

let nextTitleId = 1;

/**
 * A modal dialog: named (its label, else its view's `data-dialog-title` element), focus taken on open
 * and kept inside while it is the top dialog, Escape runs the back action (which asks the dialog's
 * guard), and focus goes back where it was when it closes.
 */
function DialogLayer({ entry, active }: { entry: DialogEntry; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read during the first render, before the page behind turns inert and drops its focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    if (entry.label === null) {
      const title = layer.querySelector<HTMLElement>('[data-dialog-title]');
      if (title) {
        if (!title.id) title.id = `kvl-dialog-title-${nextTitleId++}`;
        layer.setAttribute('aria-labelledby', title.id);
      }
    }
  });

  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    // The dialog itself takes focus: a screen reader reads its name, and Tab leads to its first control
    // without a focus ring appearing on a button the shopper never chose.
    layer.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const layer = ref.current;
    if (!active || !layer) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        handleBack().catch((error: unknown) => FrameworkErrors.report(error, 'dialog escape'));
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(layer);
      if (items.length === 0) {
        event.preventDefault();
        layer.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const current = document.activeElement;
      const inside = current instanceof Node && layer.contains(current);
      if (event.shiftKey && (!inside || current === first || current === layer)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);

  const onBarrier = (event: MouseEvent) => {
    if (event.target !== event.currentTarget) return;
    void Shell.dialogs.dismiss(entry);
  };
  return (
    <div
      ref={ref}
      class="kvl-dialog-layer"
      role="dialog"
      aria-modal="true"
      aria-label={entry.label ?? undefined}
      tabIndex={-1}
      data-dialog-id={entry.id}
      style={{ backgroundColor: entry.barrierColor }}
      inert={!active}
      aria-hidden={active ? undefined : 'true'}
      onClick={onBarrier}
    >
      {renderDialogView(entry)}
    </div>
  );
}

interface RouteLayerProps {
  route: RouteInstance;
  covered: boolean;
  /** A dialog is open: the page is hidden from assistive technology and takes no input. */
  behindDialog: boolean;
  topDialog: DialogEntry | null;
  dialogs: readonly DialogEntry[];
  renderPage: (route: RouteInstance) => ComponentChild;
}

function RouteLayer({ route, covered, behindDialog, topDialog, dialogs, renderPage }: RouteLayerProps) {
  // A page that fails to draw leaves an empty page, not a blank module.
  const [failed] = useErrorBoundary((error: unknown) => FrameworkErrors.report(error, `page ${route.name}`));
  return (
    <RouteContext.Provider value={route}>
      <div
        class="kvl-route-layer"
        data-route={route.name}
        data-covered={covered ? '' : undefined}
        aria-hidden={covered ? 'true' : undefined}
        inert={covered}
      >
        <div class="kvl-page" inert={behindDialog} aria-hidden={behindDialog ? 'true' : undefined}>
          {failed ? null : renderPage(route)}
        </div>
        {dialogs.map((entry) => (
          <DialogLayer key={entry.id} entry={entry} active={entry === topDialog} />
        ))}
      </div>
    </RouteContext.Provider>
  );
}

const stackSignature = (): string =>
  `${Shell.navigation.routes.map((r) => r.id).join(',')}|${Shell.dialogs.entries.map((d) => d.id).join(',')}`;

/**
 * The application shell on screen: the navigation stack (pages below the top stay mounted, hidden),
 * each route's dialogs over its page, under a root that carries the locale's `dir` and `lang`.
 */
export function ShellView({ renderPage = defaultRenderPage, browserHistory = true, domLifecycle = true }: ShellViewProps) {
  useState(installFrameScheduler);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { language, direction } = useShellLocale();

  // What this render drew, to tell whether the stack or the dialogs changed before the subscription.
  const drawn = useRef('');
  drawn.current = stackSignature();

  // Bound at commit, before the first frame: a dialog a controller opened while its page was first drawn
  // (today's check-in) is in that frame.
  useLayoutEffect(() => {
    const offNavigation = Shell.navigation.subscribe(() => redraw(1));
    const offDialogs = Shell.dialogs.subscribe(() => redraw(1));
    if (stackSignature() !== drawn.current) redraw(1);
    return () => {
      offNavigation();
      offDialogs();
    };
  }, []);

  useEffect(() => UIUtils.prepareToastRegion(), []);

  useEffect(() => (domLifecycle && typeof document !== 'undefined' ? attachDomLifecycle(document) : undefined), [
    domLifecycle,
  ]);

  useBrowserBack(browserHistory);

  const routes = Shell.navigation.routes;
  const top = Shell.navigation.top;
  const dialogs = Shell.dialogs.entries;
  const byRoute = new Map<number, DialogEntry[]>();
  const loose: DialogEntry[] = [];
  for (const entry of dialogs) {
    if (entry.owner !== null && routes.includes(entry.owner)) {
      const list = byRoute.get(entry.owner.id) ?? [];
      list.push(entry);
      byRoute.set(entry.owner.id, list);
    } else {
      loose.push(entry);
    }
  }

  // The dialogs over what the shopper sees: the top route's and those of no route; the latest is modal.
  const shown = [...(top ? (byRoute.get(top.id) ?? []) : []), ...loose];
  const topDialog = shown.reduce<DialogEntry | null>((latest, entry) => (latest === null || entry.id > latest.id ? entry : latest), null);

  return (
    <div class="kvl-shell" dir={direction} lang={language ?? Shell.fallbackLocale}>
      {routes.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={route !== top}
          behindDialog={route === top && shown.length > 0}
          topDialog={topDialog}
          dialogs={byRoute.get(route.id) ?? []}
          renderPage={renderPage}
        />
      ))}
      {loose.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} active={entry === topDialog} />
      ))}
    </div>
  );
}
