import { tr } from '../../core/i18n/tr';
import { Dialogs } from '../../ui/dialog-port';
import './baby.css';

export interface BabySureDialogProps {
  /** Runs on "Submit", after the dialog has closed. */
  onSubmit: () => void;
  /** Closes the dialog; given by whoever shows it. */
  onClose?: () => void;
}

/** Asks for a last confirmation before a new baby is submitted. */
export function BabySureDialog({ onSubmit, onClose }: BabySureDialogProps) {
  return (
    <div class="kvl-baby-sure-dialog" data-testid="baby-sure-dialog">
      <p class="kvl-baby-sure-title" data-dialog-title>{tr('Whether to confirm submission')}</p>
      <p class="kvl-baby-sure-text">{tr('Once submitted baby information will not be modified, please fill in carefully')}</p>
      <div class="kvl-baby-sure-buttons">
        <button type="button" class="kvl-plain-button kvl-baby-sure-cancel" data-testid="baby-sure-cancel" onClick={() => onClose?.()}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          class="kvl-plain-button kvl-baby-sure-submit"
          data-testid="baby-sure-submit"
          onClick={() => {
            onClose?.();
            onSubmit();
          }}
        >
          {tr('Submit')}
        </button>
      </div>
    </div>
  );
}

/** Shows the confirmation; a tap outside closes it like "Cancel". */
export const showBabySureDialog = (onSubmit: () => void): Promise<unknown> =>
  Dialogs.show((entry) => <BabySureDialog onSubmit={onSubmit} onClose={() => entry.close()} />);
