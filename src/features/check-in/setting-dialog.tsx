import { tr } from '../../core/i18n/tr';
import { Dialogs } from '../../ui/dialog-port';
import '../../ui/ui-kit.css';
import './setting-dialog.css';

export interface SettingDialogProps {
  /** Runs on "Yes", before the dialog closes. */
  onConfirm: () => void;
  /** Closes the dialog; given by whoever shows it. */
  onClose?: () => void;
}

/** Asks the user to allow notifications in the system settings. */
export function SettingDialog({ onConfirm, onClose }: SettingDialogProps) {
  return (
    <div class="kvl-alert-dialog" data-testid="setting-dialog">
      <p class="kvl-alert-dialog-text" data-dialog-title>{tr('goto_open_system_notification')}</p>
      <div class="kvl-setting-dialog-buttons">
        <button type="button" class="kvl-plain-button kvl-hit-area kvl-pill kvl-pill-outline" onClick={() => onClose?.()}>
          {tr('No')}
        </button>
        <button
          type="button"
          class="kvl-plain-button kvl-hit-area kvl-pill kvl-pill-filled"
          onClick={() => {
            onConfirm();
            onClose?.();
          }}
        >
          {tr('Yes')}
        </button>
      </div>
    </div>
  );
}

/** Shows the settings dialog; a tap outside closes it without `onConfirm`. */
export const showSettingDialog = (onConfirm: () => void): Promise<unknown> =>
  Dialogs.show((entry) => <SettingDialog onConfirm={onConfirm} onClose={() => entry.close()} />);
