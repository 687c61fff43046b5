import { useLayoutEffect } from 'preact/hooks';
import { FrameworkErrors } from '../core/host/framework-errors';
import { whenIdle } from '../core/shell/frame-scheduler';
import type * as FocusReturn from './focus-return';

// No first frame gives focus back, so that code comes once the first screen is drawn; a screen or
// dialog that closes before then hands focus back as soon as it is in.
let code: typeof FocusReturn | null = null;
let pending: Promise<typeof FocusReturn> | null = null;

function load(): Promise<typeof FocusReturn> {
  pending ??= import('./focus-return').then(
    (module) => (code = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

let preloading = false;

/** Fetches the focus code at the next idle moment (start-up holds those until the first screen is drawn). */
export function preloadFocusReturn(): void {
  if (preloading) return;
  preloading = true;
  whenIdle(() => void load().catch(() => undefined));
}

/** `returnFocus` (focus-return.ts): at once when its code is in, else once it is. */
export function returnFocusSoon(opener: Element | null, doc?: Document): void {
  if (code) {
    code.returnFocus(opener, doc);
    return;
  }
  load().then(
    (module) => module.returnFocus(opener, doc),
    (error: unknown) => FrameworkErrors.report(error, 'loading the focus return'),
  );
}

type ElementRef = { current: HTMLElement | null };

/** A control that goes away while it has focus (a button that hides itself) hands focus to the screen's heading. */
export function useFocusHandOff(ref: ElementRef): void {
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (el !== null && el.ownerDocument.activeElement === el) returnFocusSoon(null, el.ownerDocument);
    };
  }, []);
}
