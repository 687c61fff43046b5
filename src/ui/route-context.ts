import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { ControllerClass } from '../core/shell/controller-registry';
import { FrameScheduler } from '../core/shell/frame-scheduler';
import type { KVLController } from '../core/shell/kvl-controller';
import type { RouteInstance } from '../core/shell/navigation-stack';
import { Shell } from '../core/shell/shell';

// Every screen's views look their controllers up here; kept with the context so the first bundle carries it.

/** The route a page (or a dialog shown over it) belongs to; the shell view provides it. */
export const RouteContext = createContext<RouteInstance | null>(null);

/** The route of the calling page; null outside any route. */
export function useRoute(): RouteInstance | null {
  return useContext(RouteContext);
}

export interface UseControllerOptions {
  /** The tag the controller was registered under. */
  tag?: string;
  /** Redraw on updates of this group only; without one, on plain updates only. */
  group?: string;
}

const bump = (n: number) => n + 1;

/**
 * The controller of that class (and tag) from the calling page's route, or a route below it; the
 * component redraws whenever the controller notifies its group (or, without a group, plainly).
 */
export function useController<T extends KVLController>(cls: ControllerClass<T>, options: UseControllerOptions = {}): T {
  const route = useRoute();
  const { tag, group } = options;
  const controller = route !== null ? route.controllers.find(cls, tag) : Shell.find(cls, tag);
  const [, redraw] = useReducer(bump, 0);
  // Bound during commit, so an update that lands between this render and the next frame is not lost.
  useLayoutEffect(() => controller.addListener(() => redraw(1), group), [controller, group]);
  return controller;
}

/** The controller of that class (and tag), looked up once, for a view that never redraws on its updates. */
export function useControllerOnce<T extends KVLController>(cls: ControllerClass<T>, tag?: string): T {
  const route = useRoute();
  const [controller] = useState(() => (route !== null ? route.controllers.find(cls, tag) : Shell.find(cls, tag)));
  return controller;
}

/**
 * False while the calling view draws its first frame, true from the frame after: what lies below the
 * fold (rows a phone does not show) waits for it, so it does not hold that frame back.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (after ? undefined : FrameScheduler.afterNextFrame(() => setAfter(true))), [after]);
  return after;
}
