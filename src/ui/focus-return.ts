/** Whether focus is nowhere a shopper could act from: the body, a removed element or an inert one. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected || active.closest('[inert]') !== null;
}

function usable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el !== el.ownerDocument.body &&
    el.closest('[inert], [aria-hidden="true"]') === null &&
    (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }))
  );
}

/** The heading of the screen on top (its first `h1`), else the top page itself. */
export function screenHeading(doc: Document): HTMLElement | null {
  const layers = doc.querySelectorAll<HTMLElement>('.kvl-route-layer:not([data-covered]) > .kvl-page');
  const page = layers[layers.length - 1] ?? null;
  if (page === null) return null;
  const target = page.querySelector<HTMLElement>('h1') ?? page;
  // Focusable by script only, not a stop of Tab.
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

/**
 * Once the view has settled (the closing layer gone, the page behind no longer inert), focus goes back
 * to `opener`, else to the screen's heading; nothing moves when focus already sits somewhere usable.
 */
export function returnFocus(opener: Element | null, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (doc === undefined) return;
  queueMicrotask(() => {
    if (!focusLost(doc)) return;
    if (usable(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    // A turn later, so an opener handed back in the same change (a screen closing with its dialog) wins.
    queueMicrotask(() => {
      if (focusLost(doc)) screenHeading(doc)?.focus({ preventScroll: true });
    });
  });
}
