import { Toasts } from './toast-port';

export class UIUtils {
  /** A short message in the centre of the screen for one second; a new one replaces the one showing. */
  static showToast(message: string): void {
    Toasts.show(message);
  }
}
