import { Component, h, type ComponentChild, type ComponentType } from 'preact';
import { useEffect, useErrorBoundary, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { FrameworkErrors } from '../core/host/framework-errors';
import type { DialogEntry } from '../core/shell/dialog-stack';
import { afterFirstPaint, FrameScheduler } from '../core/shell/frame-scheduler';
import type { RouteInstance } from '../core/shell/navigation-stack';
import { Shell } from '../core/shell/shell';
import type { DialogLayer } from './dialog-layer';
import { loadedDialogLayer } from './dialog-layer-code';
import { preloadFocusReturn, returnFocusSoon } from './focus-return-soon';
import { attachDomLifecycle } from './dom-lifecycle';
import { RouteContext } from './route-context';
import { UIUtils } from './ui-utils';
import { useShellLocale, type ShellLocaleValue } from './use-shell-locale';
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

function installFrameScheduler(): void {
  if (typeof window !== 'undefined') FrameScheduler.use(window);
}

interface PageSlotProps {
  route: RouteInstance;
  renderPage: (route: RouteInstance) => ComponentChild;
  /** New on every locale switch (a language's texts arriving too): pages look their texts up as they draw. */
  locale: ShellLocaleValue;
}

/**
 * A route's page, drawn again only on a locale switch; a screen or dialog that comes or goes leaves it
 * alone (its controller redraws what changes).
 */
class PageSlot extends Component<PageSlotProps> {
  override shouldComponentUpdate({ route, renderPage, locale }: PageSlotProps): boolean {
    return route !== this.props.route || renderPage !== this.props.renderPage || locale !== this.props.locale;
  }

  override render({ route, renderPage }: PageSlotProps): ComponentChild {
    return renderPage(route);
  }
}

interface RouteLayerProps extends Omit<PageSlotProps, 'route'> {
  route: RouteInstance;
  covered: boolean;
  /** A dialog is open: the page is hidden from assistive technology and takes no input. */
  behindDialog: boolean;
  topDialog: DialogEntry | null;
  dialogs: readonly DialogEntry[];
  /** Null while its code is on the way: the dialogs, and the page's inertness, come with it. */
  Layer: typeof DialogLayer | null;
}

function RouteLayer({ route, covered, behindDialog, topDialog, dialogs, Layer, renderPage, locale }: RouteLayerProps) {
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
          {failed ? null : <PageSlot route={route} renderPage={renderPage} locale={locale} />}
        </div>
        {Layer && dialogs.map((entry) => <Layer key={entry.id} entry={entry} active={entry === topDialog} />)}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * A screen that closes gives focus back to what opened it, else to the heading of the screen now on
 * top. The opener is read while the new screen is first drawn, before the one below turns inert.
 */
function useScreenOpeners(routes: readonly RouteInstance[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const committed = useRef<readonly number[]>([]);
  const ids = routes.map((route) => route.id);
  if (typeof document !== 'undefined' && committed.current.length > 0) {
    for (const id of ids) if (!committed.current.includes(id) && !openers.current.has(id)) openers.current.set(id, document.activeElement);
  }
  useLayoutEffect(() => {
    const closed = committed.current.filter((id) => !ids.includes(id));
    committed.current = ids;
    if (closed.length === 0) return;
    // The lowest screen that closed was opened from the one now on top.
    returnFocusSoon(openers.current.get(closed[0]) ?? null);
    for (const id of closed) openers.current.delete(id);
  });
}

/**
 * Browser back runs the back action (browser-back.ts), its code fetched once the first frame is on
 * screen. Not at the effect: a redraw before that frame (today's check-in dialog) runs it early.
 */
function useBrowserBack(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    let off: (() => void) | null = null;
    let mounted = true;
    const cancel = afterFirstPaint(() => {
      import('./browser-back').then(
        (m) => mounted && (off = m.installBrowserBack(window)),
        (error: unknown) => FrameworkErrors.report(error, 'loading browser back'),
      );
    }, window);
    return () => {
      mounted = false;
      cancel();
      off?.();
    };
  }, [enabled]);
}

/** The dialog layer while a dialog is open, fetched for one opened without it (not through the dialog port). */
function useDialogLayer(wanted: boolean, redraw: () => void): typeof DialogLayer | null {
  const layer = loadedDialogLayer();
  const missing = wanted && layer === null;
  useLayoutEffect(() => {
    if (!missing) return;
    let mounted = true;
    import('./late-dialog-layer').then(
      (m) => {
        m.handOverDialogLayer();
        if (mounted) redraw();
      },
      (error: unknown) => FrameworkErrors.report(error, 'loading the dialog layer'),
    );
    return () => {
      mounted = false;
    };
  }, [missing]);
  return layer;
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
  const locale = useShellLocale();
  const { language, direction } = locale;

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

  // The document says so too: assistive technology and the browser's own text handling read it there.
  const lang = language ?? Shell.fallbackLocale;
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  }, [lang, direction]);

  useEffect(() => UIUtils.prepareToastRegion(), []);
  useEffect(preloadFocusReturn, []);

  useEffect(() => (domLifecycle && typeof document !== 'undefined' ? attachDomLifecycle(document) : undefined), [
    domLifecycle,
  ]);

  useBrowserBack(browserHistory);

  const routes = Shell.navigation.routes;
  useScreenOpeners(routes);
  const top = Shell.navigation.top;
  const dialogs = Shell.dialogs.entries;
  const Layer = useDialogLayer(dialogs.length > 0, () => redraw(1));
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
    <div class="kvl-shell" dir={direction} lang={lang}>
      {routes.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={route !== top}
          behindDialog={Layer !== null && route === top && shown.length > 0}
          topDialog={topDialog}
          dialogs={byRoute.get(route.id) ?? []}
          Layer={Layer}
          renderPage={renderPage}
          locale={locale}
        />
      ))}
      {Layer && loose.map((entry) => <Layer key={entry.id} entry={entry} active={entry === topDialog} />)}
    </div>
  );
}
