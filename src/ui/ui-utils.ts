import { ShellLocale } from '../core/shell/shell-locale';
import './ui-kit.css';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../core/engine-reset';
import { tr } from '../core/i18n/tr';
import { isClientWritten } from '../core/network/client-made-records';
import type { KVLHttpBaseDTO } from '../core/network/kvl-http-base-dto';

/** Where a controller's short messages go. */
export type ToastPort = (message: string) => void;

const CONTAINER_ID = 'kvl-toast-root';
const TOAST_DURATION_MS = 1000;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

// The live region stays in the document so that screen readers announce each new message.
function toastContainer(): HTMLElement {
  const existing = document.getElementById(CONTAINER_ID);
  if (existing) return existing;
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  container.className = 'kvl-toast-root';
  container.setAttribute('role', 'status');
  container.setAttribute('aria-live', 'polite');
  container.setAttribute('aria-atomic', 'true');
  document.body.appendChild(container);
  return container;
}

/**
 * A short message in the centre of the screen for one second; a new one replaces the one showing.
 * Announced by screen readers in the page's language and direction (the region sits outside the shell).
 */
const pageToast: ToastPort = (message) => {
  if (typeof document === 'undefined') return;
  const container = toastContainer();
  container.lang = ShellLocale.language ?? 'en';
  container.dir = ShellLocale.direction;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  const toast = document.createElement('div');
  toast.className = 'kvl-toast';
  toast.textContent = message;
  container.replaceChildren(toast);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toast.remove();
  }, TOAST_DURATION_MS);
};

let current: ToastPort = pageToast;

/** The toast: controllers show messages through it, tests send them elsewhere. */
export class UIUtils {
  /** A short message in the centre of the screen for one second; a new one replaces the one showing. */
  static showToast(message: string): void {
    current(message);
  }

  /** Puts the live region on the page ahead of the first toast, so that one is announced too. */
  static prepareToastRegion(): void {
    if (typeof document !== 'undefined') toastContainer();
  }

  /** Sends toasts elsewhere; `null` puts them back on the page. */
  static useToastPort(port: ToastPort | null): void {
    current = port ?? pageToast;
  }
}

if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    current = pageToast;
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
  });
}

const NETWORK_ERROR = 'network error';

/**
 * What a shopper reads when a request failed: the service's own message when its answer carried one,
 * else the translated connection error. Texts the HTTP client writes itself ("Http status error [500]",
 * timeouts, socket errors) are already in the log and never reach the toast.
 */
export function failureText(record: KVLHttpBaseDTO | null | undefined): string {
  const msg = record?.msg;
  if (record == null || isClientWritten(record) || msg == null || msg.trim() === '' || msg === NETWORK_ERROR) return tr(NETWORK_ERROR);
  return msg;
}
