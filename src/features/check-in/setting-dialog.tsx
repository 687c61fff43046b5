import { tr } from '../../core/i18n/tr';
import { showDialog } from '../../ui/shell-view';
import { installThemeVariables } from '../../ui/theme-config';
import './check-in.css';

export interface SettingDialogProps {
  /** Runs on "Yes", before the dialog closes. */
  onConfirm: () => void;
  /** Closes the dialog; given by whoever shows it. */
  onClose?: () => void;
}

/** Asks the user to allow notifications in the system settings. */
export function SettingDialog({ onConfirm, onClose }: SettingDialogProps) {
  if (typeof document !== 'undefined') installThemeVariables();
  return (
    <div class="kvl-alert-dialog" data-testid="setting-dialog">
      <p class="kvl-alert-dialog-text">{tr('goto_open_system_notification')}</p>
      <div class="kvl-setting-dialog-buttons">
        <button type="button" class="kvl-plain-button kvl-pill kvl-pill-outline" onClick={() => onClose?.()}>
          {tr('No')}
        </button>
        <button
          type="button"
          class="kvl-plain-button kvl-pill kvl-pill-filled"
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
SettingDialog.show = (onConfirm: () => void): Promise<unknown> =>
  showDialog((entry) => <SettingDialog onConfirm={onConfirm} onClose={() => entry.close()} />);
