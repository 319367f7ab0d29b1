import { expect, it } from 'vitest';
import { rosterTable } from '../catalogue/roster_table';
import { firstCardPicture, preloadFirstPicture } from './first_picture';

it("fetches the first card's picture, with high priority", async () => {
  expect(firstCardPicture).toBe(rosterTable[0].image);
  preloadFirstPicture();
  const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')!;
  try {
    expect(link.fetchPriority).toBe('high');
    expect(link.href.endsWith(`/${rosterTable[0].image}`)).toBe(true);
    const loaded = () =>
      (performance.getEntriesByName(link.href) as PerformanceResourceTiming[]).map((e) => e.responseStatus);
    await expect.poll(loaded).toEqual([200]);
  } finally {
    link.remove();
  }
});
