import type { DialogLayer } from './dialog-layer';
import { bringDialogLayer } from './dialog-port';

// Only an import() reaches this module, and the layer only through the dialog port: so the layer stays
// in the port's chunk, which needs no namespace object of the bundler's.
/** Hands the dialog layer over to the shell view. */
export function handOverDialogLayer(): typeof DialogLayer {
  return bringDialogLayer();
}
