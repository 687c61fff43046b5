import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { RouteInstance } from '../core/shell/navigation-stack';

/** The route a page (or a dialog shown over it) belongs to; the shell view provides it. */
export const RouteContext = createContext<RouteInstance | null>(null);

/** The route of the calling page; null outside any route. */
export function useRoute(): RouteInstance | null {
  return useContext(RouteContext);
}
