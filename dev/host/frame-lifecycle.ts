// App to the background and back, as the module sees it: its page's visibility. Hiding an iframe does
// not change its document's visibility in any browser, so the host sets the state the way a WebView
// reports it (visibilityState and hidden) and fires visibilitychange in the module's document.

interface FrameWithDocument {
  readonly contentDocument: Document | null;
  readonly contentWindow: Window | null;
}

/** Sends the framed page to the background (hidden) or brings it back; false when the frame has no page. */
export function setFramePageHidden(frame: FrameWithDocument, hidden: boolean): boolean {
  const doc = frame.contentDocument;
  const win = frame.contentWindow;
  if (!doc || !win) return false;
  if (hidden) {
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
  } else {
    // Back to the document's own getters, which follow the real tab.
    delete (doc as unknown as Record<string, unknown>).visibilityState;
    delete (doc as unknown as Record<string, unknown>).hidden;
  }
  // An event of the module page's own realm, as the browser would fire it.
  const EventClass = (win as Window & { Event?: typeof Event }).Event ?? Event;
  doc.dispatchEvent(new EventClass('visibilitychange'));
  return true;
}
