/**
 * `items` from `start` outwards, alternately forwards and backwards round the loop (start, +1, −1,
 * +2, −2, …), each once: the order a control that steps both ways reaches them in.
 */
export function nearestFirst<T>(items: readonly T[], start: number): T[] {
  const n = items.length;
  if (n === 0) return [];
  const from = ((Math.trunc(start) % n) + n) % n;
  const order: T[] = [items[from]];
  for (let d = 1; order.length < n; d++) {
    order.push(items[(from + d) % n]);
    if (order.length < n) order.push(items[(from - d + n) % n]);
  }
  return order;
}

/** Most pictures drawn ahead in one frame. */
export const widestBatch = 4;

/** Time a frame may spend drawing pictures ahead: half a frame at 60 Hz, the rest left to the page. */
export const batchBudgetMs = 10;

/** How long after a finger's last event a fling may still be gliding. */
export const glideMs = 1000;

/**
 * How many pictures to draw ahead in the next frame, from the last batch, how long the frame that
 * drew it took to render and how long ago a finger last moved: one while a finger is on the screen
 * or its fling may still glide (a drag's frames have no room for more); else as many as the last
 * batch's time a picture says fit in `batchBudgetMs`, at least one and at most `widestBatch`.
 */
export function nextBatch(batch: number, renderMs: number, sinceFingerMs: number): number {
  if (sinceFingerMs < glideMs) return 1;
  const perPicture = renderMs / Math.max(1, batch);
  if (!(perPicture > 0)) return widestBatch;
  return Math.max(1, Math.min(widestBatch, Math.floor(batchBudgetMs / perPicture)));
}
