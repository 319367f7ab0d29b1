import { useSyncExternalStore } from 'react';

/** Widest the app's column gets on a large screen; on a phone the column is the whole screen. */
export const maxColumnWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | null = null;

function read(): ScreenSize {
  const width = Math.min(window.innerWidth, maxColumnWidth);
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Width and height of the app's column in CSS pixels ("screen width" and "screen height"). */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
