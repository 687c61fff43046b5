import { tr } from '../core/i18n/tr';
import { ShellLocale } from '../core/shell/shell-locale';
import { TopBar } from '../ui/top-bar';
import '../ui/shell.css';
import './app.css';

export const START_ERROR_TITLE = 'The member centre could not start';

/**
 * Shown instead of the shell when start-up fails: what happened and why. Its back button (like the
 * host's back call) asks the host to close the module's view.
 */
export function StartErrorScreen({ reason }: { reason: string }) {
  const direction = ShellLocale.direction;
  return (
    <div class="kvl-shell" dir={direction} lang={ShellLocale.language ?? 'en'}>
      <div class="kvl-page">
        <div class="kvl-app-page kvl-start-error" role="alert">
          <TopBar title="" />
          <div class="kvl-app-body">
            <div class="kvl-notice">
              <p class="kvl-notice-title" dir="auto">
                {tr(START_ERROR_TITLE)}
              </p>
              <p class="kvl-notice-text" dir="auto" data-testid="start-error-reason">
                {reason}
              </p>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
