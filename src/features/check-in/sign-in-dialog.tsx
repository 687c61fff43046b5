import { tr } from '../../core/i18n/tr';
import { Ltr } from '../../ui/bidi-isolate';
import { Dialogs } from '../../ui/dialog-port';
import './sign-in-dialog.css';

export const SIGN_IN_DIALOG_BACKGROUND = 'images/sign_in_dialog_bg.webp';

export interface SignInDialogProps {
  /** Points of today's check-in. */
  signPoints: number;
  tomorrowSignPoints: number;
  /** Runs on "OK", before the dialog closes. */
  onConfirm: () => void;
  /** Closes the dialog; given by whoever shows it. */
  onClose?: () => void;
}

/** The check-in success dialog: today's points and what tomorrow brings. */
export function SignInDialog({ signPoints, tomorrowSignPoints, onConfirm, onClose }: SignInDialogProps) {
  const confirm = () => {
    onConfirm();
    onClose?.();
  };
  return (
    <div class="kvl-sign-in-dialog" data-testid="sign-in-dialog">
      <img class="kvl-sign-in-dialog-bg" src={SIGN_IN_DIALOG_BACKGROUND} alt="" draggable={false} />
      <div class="kvl-sign-in-dialog-column">
        <p class="kvl-sign-in-dialog-title" data-dialog-title>
          {tr('sign_success')}
        </p>
        <p class="kvl-sign-in-dialog-points">
          <Ltr>{`+${signPoints}`}</Ltr>
          {` ${tr('Points')}`}
        </p>
        <p class="kvl-sign-in-dialog-tomorrow">
          <span class="kvl-text-666">{tr('tomorrow_sign_in_points1')}</span>
          <span class="kvl-text-theme">
            {' '}
            <Ltr>{tomorrowSignPoints}</Ltr>{' '}
          </span>
          <span class="kvl-text-666">{tr('tomorrow_sign_in_points2')}</span>
        </p>
        <button type="button" class="kvl-plain-button kvl-hit-area kvl-sign-in-dialog-ok" onClick={confirm}>
          {tr('OK')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the check-in dialog. "OK" runs `onConfirm` and closes it; the back action and a tap outside
 * run `onDismiss` and close it.
 */
export const showSignInDialog = (
  signPoints: number,
  tomorrowSignPoints: number,
  onConfirm: () => void,
  onDismiss?: () => void,
): Promise<unknown> =>
  Dialogs.show(
    (entry) => (
      <SignInDialog
        signPoints={signPoints}
        tomorrowSignPoints={tomorrowSignPoints}
        onConfirm={onConfirm}
        onClose={() => entry.close()}
      />
    ),
    {
      willPop: () => {
        onDismiss?.();
        return true;
      },
    },
  );
