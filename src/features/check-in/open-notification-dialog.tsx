import { tr } from '../../core/i18n/tr';
import { Dialogs } from '../../ui/dialog-port';
import '../../ui/ui-kit.css';
import './open-notification-dialog.css';

export interface OpenNotificationDialogProps {
  /** Runs on "Yes", after the dialog closes. */
  onConfirm: () => void;
  /** Closes the dialog; given by whoever shows it. */
  onClose?: () => void;
}

/** The notification task's dialog: leads to the system settings, where notifications are allowed. */
export function OpenNotificationDialog({ onConfirm, onClose }: OpenNotificationDialogProps) {
  return (
    <div class="kvl-notification-dialog" data-testid="open-notification-dialog">
      <p class="kvl-notification-dialog-text" data-dialog-title>
        {tr('Please go to system settings to enable the app to receive notifications')}
      </p>
      <div class="kvl-notification-dialog-buttons">
        <button type="button" class="kvl-plain-button kvl-hit-area kvl-pill kvl-notification-dialog-cancel" onClick={() => onClose?.()}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          class="kvl-plain-button kvl-hit-area kvl-pill kvl-pill-filled"
          onClick={() => {
            onClose?.();
            onConfirm();
          }}
        >
          {tr('Yes')}
        </button>
      </div>
    </div>
  );
}

/** Shows the notification task's dialog; a tap outside closes it like "Cancel". */
export function showOpenNotificationDialog(onConfirm: () => void): Promise<unknown> {
  return Dialogs.show((entry) => <OpenNotificationDialog onConfirm={onConfirm} onClose={() => entry.close()} />);
}
