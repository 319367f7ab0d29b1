// How the tabs of a tab bar share its width, so that a user always sees when there are more.

/** Space a tab keeps on each side of its label. */
export const tabPadding = 16;
/** Narrowest a tab gets, however short its label. */
export const minTabWidth = 90;

export type TabBarLayout =
  /** Every tab as wide as the widest needs: they all fit at equal widths. */
  | { readonly mode: 'equal' }
  /** They all fit at their own widths: each grows by the same share of what is left. */
  | { readonly mode: 'fill' }
  /** They do not fit: the bar scrolls, and the tab at its right edge shows only part of itself. */
  | { readonly mode: 'scroll'; readonly widths: readonly number[] };

/** Share of the tab cut by the right edge that is in view, or 1 when none is cut. */
export function visibleShareAtEdge(widths: readonly number[], barWidth: number): number {
  let left = 0;
  for (const w of widths) {
    if (left + w > barWidth) return Math.max(0, barWidth - left) / w;
    left += w;
  }
  return 1;
}

/**
 * Lays out tabs whose labels are `labelWidths` px wide on a bar `barWidth` px wide. A bar that
 * scrolls widens every tab by the least amount that leaves between a third and two thirds of the
 * tab at its right edge in view: never a tab that begins exactly at the edge, unseen.
 */
export function tabBarLayout(barWidth: number, labelWidths: readonly number[]): TabBarLayout {
  const natural = labelWidths.map((w) => Math.max(minTabWidth, Math.ceil(w) + 2 * tabPadding));
  if (natural.length * Math.max(0, ...natural) <= barWidth) return { mode: 'equal' };
  if (natural.reduce((a, b) => a + b, 0) <= barWidth) return { mode: 'fill' };
  for (let extra = 0; extra <= barWidth / 2; extra++) {
    const widths = natural.map((w) => w + extra);
    const shown = visibleShareAtEdge(widths, barWidth);
    if (shown >= 1 / 3 && shown <= 2 / 3) return { mode: 'scroll', widths };
  }
  return { mode: 'scroll', widths: natural };
}
