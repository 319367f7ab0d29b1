/** How much the carousel shrinks a card per page of distance from the centre. */
export const enlargeFactorPerPage = 0.3;

/**
 * A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS and Material define it.
 * Solved for t by bisection: monotone in x for control points inside [0, 1], so it always converges.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, p1: number, p2: number) => {
    const u = 1 - t;
    return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

/** The standard ease-out curve (fast start, gentle landing). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Scale of a card `distance` pages (fractional while scrolling) away from the centre; 1 when centred. */
export function enlargementFactor(distance: number): number {
  if (!Number.isFinite(distance)) return easeOut(0);
  const raw = Math.min(1, Math.max(0, 1 - enlargeFactorPerPage * Math.abs(distance)));
  return easeOut(raw);
}

/** Signed distance in pages from `from` to `to` on a ring of `count` pages, taking the shorter way round. */
export function ringDistance(from: number, to: number, count: number): number {
  let d = (((to - from) % count) + count) % count;
  if (d > count / 2) d -= count;
  return d;
}

/** Text handed to the share sheet by the home screen's share button. */
export function appShareText(storeUrl: string): string {
  return `Learn about 120+ Aliens &  Quorvexes from Kairo Universe. Try this app! ${storeUrl}`;
}
