import { useSyncExternalStore } from 'react';

/** Widest the app's column gets on a large screen; on a phone the column is the whole screen. */
export const maxColumnWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// Read when this module loads, before the app has put anything in the document (the read then
// costs no layout), and again on every resize; never in a render or a commit, where a size read
// forces style and layout into whatever React is doing.
let current: ScreenSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = Math.min(window.innerWidth, maxColumnWidth);
  const height = window.innerHeight;
  if (current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function onResize(): void {
  const before = current;
  if (measure() !== before) for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') {
  measure();
  // For the page's whole life: a listener added only while someone listens would have to catch up
  // on a size missed in between, with a read in the commit of whoever subscribes next.
  window.addEventListener('resize', onResize);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

const snapshot = (): ScreenSize => current;

/** Width and height of the app's column in CSS pixels ("screen width" and "screen height"). */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
