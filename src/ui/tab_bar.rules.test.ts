import { describe, expect, it } from 'vitest';
import { tabBarLayout, visibleShareAtEdge } from './tab_bar.rules';

describe('tab bar layout', () => {
  it.each([
    { why: 'two short tabs share the bar equally', labels: [80, 110], mode: 'equal' },
    { why: 'three that fit at the widest one’s width', labels: [60, 70, 90], mode: 'equal' },
    { why: 'one long label among short ones: each its own width', labels: [50, 50, 180], mode: 'fill' },
    { why: 'four that cannot fit: the bar scrolls', labels: [80, 95, 118, 70], mode: 'scroll' },
  ])('$why', ({ labels, mode }) => {
    expect(tabBarLayout(412, labels).mode).toBe(mode);
  });

  it.each([
    // Widths that put the fourth tab exactly at the right edge, and ones that leave a sliver of it.
    { labels: [100, 110, 130, 90], bar: 440 },
    { labels: [90, 100, 110, 120], bar: 412 },
    { labels: [150, 140, 160, 150, 170], bar: 412 },
    { labels: [80, 80, 80, 80, 80, 80], bar: 412 },
  ])('a scrolling bar shows part of the tab at its edge: $labels on $bar', ({ labels, bar }) => {
    const layout = tabBarLayout(bar, labels);
    expect(layout.mode).toBe('scroll');
    if (layout.mode !== 'scroll') return;
    const shown = visibleShareAtEdge(layout.widths, bar);
    expect(shown).toBeGreaterThanOrEqual(1 / 3);
    expect(shown).toBeLessThanOrEqual(2 / 3);
    // Every tab still holds its label with room on both sides.
    layout.widths.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(labels[i] + 32));
  });
});
