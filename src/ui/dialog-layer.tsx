import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FrameworkErrors } from '../core/host/framework-errors';
import { handleBack } from '../core/shell/back-action';
import type { DialogEntry } from '../core/shell/dialog-stack';
import { Shell } from '../core/shell/shell';
import type { DialogView } from './dialog-port';
import { useFocusOnOpen, useFocusTrap } from './focus-trap';

function renderDialogView(entry: DialogEntry): ComponentChild {
  const view = entry.view as DialogView;
  return typeof view === 'function' ? view(entry) : view;
}

let nextTitleId = 1;

/** A dialog without a label is named by its view's `data-dialog-title` element. */
function useDialogName(ref: { current: HTMLElement | null }, entry: DialogEntry): void {
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer || entry.label !== null) return;
    const title = layer.querySelector<HTMLElement>('[data-dialog-title]');
    if (title) {
      if (!title.id) title.id = `kvl-dialog-title-${nextTitleId++}`;
      layer.setAttribute('aria-labelledby', title.id);
    }
  });
}

/** While the dialog is on top, Escape runs the back action, which asks the dialog's guard. */
function useEscapeGoesBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      handleBack().catch((error: unknown) => FrameworkErrors.report(error, 'dialog escape'));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

/**
 * A modal dialog: named (its label, else its view's `data-dialog-title` element), focus taken on open
 * and kept inside while it is the top dialog, Escape runs the back action (which asks the dialog's
 * guard), and focus goes back where it was when it closes. A tap on the barrier dismisses it.
 */
export function DialogLayer({ entry, active }: { entry: DialogEntry; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read during the first render, before the page behind turns inert and drops its focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useDialogName(ref, entry);
  useFocusOnOpen(ref, opener);
  useFocusTrap(ref, active);
  useEscapeGoesBack(active);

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
