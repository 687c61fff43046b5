import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { RouteInstance } from '../core/shell/navigation-stack';

/** The route a page (or a dialog shown over it) belongs to; the shell view provides it. */
export const RouteContext = createContext<RouteInstance | null>(null);

/** The route of the calling page; null outside any route. */
export function useRoute(): RouteInstance | null {
  return useContext(RouteContext);
}

const NO_PARAMS: Readonly<Record<string, string>> = Object.freeze({});

/** Path and query parameters of the calling page's route (a path parameter wins). */
export function useRouteParams(): Readonly<Record<string, string>> {
  return useRoute()?.params ?? NO_PARAMS;
}

/** The arguments the calling page's route was opened with; null without any. */
export function useRouteArguments<T = unknown>(): T | null {
  return (useRoute()?.arguments ?? null) as T | null;
}
