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
