/**
 * Runs `task` at the page's next idle moment. A screen's code is in long before its answers on a
 * phone network, so work done here is off the path from the last answer to the first frame; when the
 * answers are already in, the draw comes first.
 */
export function whileAnswersTravel(task: () => void): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  window.requestIdleCallback(() => task(), { timeout: 1000 });
}

const loading = new Set<HTMLImageElement>();

/** Fetches pictures the first frame will draw, so their answers are handled before the frame is due. */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    const picture = new Image();
    // Held until loaded: a collected image may drop its fetch.
    loading.add(picture);
    picture.onload = picture.onerror = () => loading.delete(picture);
    picture.src = url;
  }
}
