import { AppLifecycle } from '../core/shell/app-lifecycle';

/**
 * Feeds the app lifecycle from the page's visibility: hidden → "paused", visible again → "resumed".
 * (An Android WebView changes its visibility only when the host forwards its activity's pause and
 * resume to the WebView.) Returns the function that detaches it.
 */
export function attachDomLifecycle(doc: Document = document): () => void {
  const onChange = () => AppLifecycle.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
