import { expect, it } from 'vitest';
import { rosterTable } from '../catalogue/roster_table';
import { cardPictureSizes } from '../catalogue/model_picture_sizes';
import { firstCardPicture, preloadFirstPicture } from './first_picture';

it("fetches the first card's picture, with high priority", async () => {
  expect(firstCardPicture).toBe(rosterTable[0].image);
  preloadFirstPicture();
  const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')!;
  try {
    expect(link.fetchPriority).toBe('high');
    expect(link.href.endsWith(`/${rosterTable[0].image}`)).toBe(true);
    // the copy the card picks at this screen's width and density, with the card's own sizes
    const img = new Image();
    img.sizes = cardPictureSizes;
    img.srcset = link.imageSrcset;
    expect(link.imageSizes).toBe(cardPictureSizes);
    await img.decode();
    const loaded = () =>
      (performance.getEntriesByName(img.currentSrc) as PerformanceResourceTiming[]).map(
        (e) => e.responseStatus,
      );
    // one fetch of it: the preload's, taken by the card
    await expect.poll(loaded).toEqual([200]);
  } finally {
    link.remove();
  }
});
