type Listeners = { [K in keyof HTMLElementEventMap]?: (e: HTMLElementEventMap[K]) => void };

/** Adds each listener to `el` with the same options; returns what removes them all. */
export function listen(el: HTMLElement, listeners: Listeners, options: AddEventListenerOptions): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) el.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) el.removeEventListener(type, listener, options);
  };
}
