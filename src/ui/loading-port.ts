import { LoadingDialog } from './loading-dialog';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../core/engine-reset';

/** Where a controller's loading overlay goes. */
export interface LoadingPort {
  show(): void;
  dismiss(): void;
  readonly isLoading: boolean;
}

const overlay: LoadingPort = {
  show: () => LoadingDialog.showLoading(),
  dismiss: () => LoadingDialog.dismissLoading(),
  get isLoading() {
    return LoadingDialog.isLoading;
  },
};

let current: LoadingPort = overlay;

/** The loading port: controllers put the modal loading overlay up and take it down through it; tests replace it. */
export const Loading = {
  show(): void {
    current.show();
  },
  dismiss(): void {
    current.dismiss();
  },
  get isLoading(): boolean {
    return current.isLoading;
  },
  /** Sends the overlay elsewhere; `null` puts it back on the shell. */
  use(port: LoadingPort | null): void {
    current = port ?? overlay;
  },
};

if (KEEP_ENGINE_RESETS) onEngineReset(() => (current = overlay));
