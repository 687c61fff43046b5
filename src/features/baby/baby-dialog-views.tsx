import { BabyDialogs } from './baby-dialogs';
import { showBabySureDialog } from './baby-sure-dialog';

/** Gives the baby form's dialogs their views. */
export function drawBabyDialogs(): void {
  BabyDialogs.sure.showWith(showBabySureDialog);
}
