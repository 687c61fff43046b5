import type { DialogLayer } from './dialog-layer';

// The modal layer is no part of the first bundle: a screen whose first frame draws no dialog never
// fetches it. The dialog port brings it along and hands it over before it opens a dialog, so the
// dialog is drawn in the frame it opens in; the shell view fetches it for a dialog opened any other way.
let layer: typeof DialogLayer | null = null;

/** The dialog layer, when its code is in. */
export function loadedDialogLayer(): typeof DialogLayer | null {
  return layer;
}

/** Hands over the layer's code. */
export function provideDialogLayer(view: typeof DialogLayer): void {
  layer ??= view;
}
