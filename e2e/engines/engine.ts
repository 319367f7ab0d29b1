// What the smoke journeys need of a browser, whatever protocol drives it.

/** One step of a mouse-like pointer, in CSS pixels of the viewport. */
export type PointerStep =
  | { readonly move: readonly [x: number, y: number]; readonly duration?: number }
  | { readonly down: true }
  | { readonly up: true }
  | { readonly pause: number };

export interface Engine {
  readonly name: string;
  /** The box store backend the app is expected to pick in this engine. */
  readonly backend: 'opfs' | 'idb';
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates an async JavaScript expression in the page and returns its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  pointer(steps: readonly PointerStep[]): Promise<void>;
  key(key: string): Promise<void>;
  /** The page as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}
