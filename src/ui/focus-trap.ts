import { useEffect } from 'preact/hooks';
import { returnFocusSoon } from './focus-return-soon';

type LayerRef = { current: HTMLElement | null };

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * The layer takes focus when it opens and gives it back to what had it when it closes (else to the
 * screen's heading). Read `opener` during the layer's first render, before the page behind turns inert
 * and drops its focus.
 */
export function useFocusOnOpen(ref: LayerRef, opener: Element | null): void {
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    // The layer itself takes focus: a screen reader reads its name, and Tab leads to its first control
    // without a focus ring appearing on a button the shopper never chose.
    layer.focus({ preventScroll: true });
    return () => returnFocusSoon(opener, layer.ownerDocument);
  }, []);
}

/** While `active`, Tab and Shift+Tab go round the layer's controls and never leave it. */
export function useFocusTrap(ref: LayerRef, active: boolean): void {
  useEffect(() => {
    const layer = ref.current;
    if (!active || !layer) return;
    const onKey = (event: KeyboardEvent) => {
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
}
