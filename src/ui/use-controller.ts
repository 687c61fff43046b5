import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { ControllerClass } from '../core/shell/controller-registry';
import type { KVLController } from '../core/shell/kvl-controller';
import { Shell } from '../core/shell/shell';
import { ShellLocale } from '../core/shell/shell-locale';
import { useRoute } from './route-context';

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

export interface ShellLocaleValue {
  language: string | null;
  direction: 'ltr' | 'rtl';
}

function snapshot(): ShellLocaleValue {
  return { language: ShellLocale.language, direction: ShellLocale.direction };
}

/** The shell's locale and text direction; the component redraws on every locale switch. */
export function useShellLocale(): ShellLocaleValue {
  const [value, setValue] = useState(snapshot);
  useLayoutEffect(() => {
    const current = snapshot();
    if (current.language !== value.language) setValue(current);
    return ShellLocale.subscribe(() => setValue(snapshot()));
  }, []);
  return value;
}
