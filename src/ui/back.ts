// The system back action (browser back button, Android back gesture) as a stack of handlers.
// Every open page, sheet or dialog that back should close holds one history entry. The URL never
// changes, so relative asset URLs keep resolving against the same document.

type Handler = () => void;

interface Entry {
  readonly onBack: Handler;
}

const marker = 'quorvexBack';
const entries: Entry[] = [];
let ignoredPops = 0;
let listening = false;

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--;
    return;
  }
  const top = entries.pop();
  if (top) {
    top.onBack();
    return;
  }
  // An entry left over from before a reload: nothing of ours is open, so keep going back.
  if (event.state && typeof event.state === 'object' && marker in event.state) history.back();
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Registers `onBack` as the handler of the next system back action and returns a function that
 * releases it (call it when the thing closes some other way; it is a no-op after back ran).
 */
export function pushBack(onBack: Handler): () => void {
  listen();
  const entry: Entry = { onBack };
  entries.push(entry);
  history.pushState({ [marker]: entries.length }, '');
  return () => {
    const i = entries.indexOf(entry);
    if (i < 0) return;
    entries.splice(i, 1);
    // History entries are interchangeable markers; dropping the newest keeps their count in step.
    ignoredPops++;
    history.back();
  };
}

/** Number of handlers waiting for a back action. */
export function backDepth(): number {
  return entries.length;
}
