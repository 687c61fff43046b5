import { h } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { FrameworkErrors } from '../core/host/framework-errors';
import type { Bindings, ControllerRegistry } from '../core/shell/controller-registry';
import type { RecordClass } from '../core/records/field-descriptors';
import { RecordMapper } from '../core/records/record-mapper';
import type { RouteInstance } from '../core/shell/navigation-stack';
import type { PageComponent } from '../ui/shell-view';
import { LoadFailedBody } from './load-failed-notice';
import './app.css';

export type LazyPage = PageComponent & {
  /** Starts loading the page's code (once); resolves with the page. */
  preload(): Promise<PageComponent>;
};

let failedPage: PageComponent | null = null;

/** The failure's page is fetched only when a screen's code failed to load; if it fails too, the notice shows alone. */
const loadFailedPage = (): Promise<unknown> => import('./load-failed-page').then((m) => (failedPage = m.LoadFailedPage));

/**
 * A page whose code is fetched the first time it is shown, so each screen is a chunk of its own and
 * the first route does not pay for the others. A failed load is reported and retried at the next opening.
 */
export function lazyPage(load: () => Promise<PageComponent>, beforeDraw?: (route: RouteInstance) => void): LazyPage {
  let loaded: PageComponent | null = null;
  let pending: Promise<PageComponent> | null = null;

  const preload = (): Promise<PageComponent> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyRoutePage({ route }: { route: RouteInstance }) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    // Hooked up at commit, not after the next frame: code that arrives before then is drawn at once.
    useLayoutEffect(() => {
      if (loaded) return;
      let mounted = true;
      preload().then(
        () => mounted && setReady(true),
        (error: unknown) => {
          FrameworkErrors.report(error, `loading page ${route.name}`);
          const fail = () => mounted && setFailed(true);
          loadFailedPage().then(fail, fail);
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (loaded) {
      beforeDraw?.(route);
      return h(loaded, { route });
    }
    if (failed) {
      return failedPage ? (
        h(failedPage, { route })
      ) : (
        <div class="kvl-app-page">
          <LoadFailedBody route={route} />
        </div>
      );
    }
    return <div class="kvl-app-page" aria-busy="true" />;
  }

  return Object.assign(LazyRoutePage, { preload });
}

/** A route's page, the binding that registers its controllers and its feature's records, as the route's chunk exports them. */
export interface RouteCode {
  page: PageComponent;
  /** None for a page that registers its own controller. */
  binding?: Bindings;
  /** Registered with the mapper as the code arrives, before any answer of the route is decoded. */
  records?: readonly RecordClass[];
}

/**
 * A page fetched like `lazyPage` together with its binding, so the controllers' code stays out of the
 * first bundle too. The binding registers on the route as it opens when the code is there, else right
 * before the page first draws, once per route.
 */
export function lazyRoute(load: () => Promise<RouteCode>): { page: LazyPage; binding: Bindings } {
  let binding: Bindings | null = null;
  const bound = new WeakSet<ControllerRegistry>();
  const bind = (scope: ControllerRegistry) => {
    if (binding === null || bound.has(scope) || scope.isDisposed) return;
    bound.add(scope);
    binding.dependencies(scope);
  };
  const page = lazyPage(
    () =>
      load().then((code) => {
        if (code.records) RecordMapper.register(...code.records);
        binding = code.binding ?? null;
        return code.page;
      }),
    (route) => bind(route.controllers),
  );
  return { page, binding: { dependencies: bind } };
}
