// A page of the app that the browser keeps in its back-forward cache lets go of its storage as it
// goes, and starts afresh if it comes back.

/**
 * `letGo` runs as the page goes into the cache: a page kept there must leave nothing under way
 * that the next page of the app waits behind. `reload` runs as it comes back: its box may be ahead
 * of its files and its lock is not its own any more, so it must not go on with them.
 */
export function leaveStorageWhenCached(page: EventTarget, letGo: () => void, reload: () => void): void {
  const cached = (event: Event) => (event as PageTransitionEvent).persisted === true;
  page.addEventListener('pagehide', (event) => {
    if (cached(event)) letGo();
  });
  page.addEventListener('pageshow', (event) => {
    if (cached(event)) reload();
  });
}
