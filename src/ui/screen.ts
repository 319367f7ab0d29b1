import { useSyncExternalStore } from 'react';

/** Widest the app's column gets on a large screen; on a phone the column is the whole screen. */
export const maxColumnWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// Read once and again on every resize, never during a render: a size read right after a DOM change
// forces style and layout into whatever React is doing.
let current: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = Math.min(window.innerWidth, maxColumnWidth);
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function onResize(): void {
  const before = current;
  if (measure() !== before) for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // Nobody listened for a while: catch up after the commit (React checks the snapshot again).
    measure();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

// Only the very first read measures, before anything of the app is on screen.
const snapshot = (): ScreenSize => current ?? measure();

/** Width and height of the app's column in CSS pixels ("screen width" and "screen height"). */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
