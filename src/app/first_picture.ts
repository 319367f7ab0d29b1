import { cardPictureSizes, modelPictureSrcSet } from '../catalogue/model_picture_sizes';
import { assetUrl } from '../ui/asset';

// The first card's picture, the largest thing on the first screen: the roster's first model's
// (a test keeps the two the same), spelled out so that the boot script carries no catalogue.
export const firstCardPicture = 'assets/quorvex/classic.webp';

/**
 * Starts fetching the first card's picture. Asked for by the boot script, not by the page: on a
 * slow network a request made with the page shares the bandwidth with the app's script for the
 * whole of its download, and the picture cannot show before that script has run anyway.
 */
export function preloadFirstPicture(doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = assetUrl(firstCardPicture);
  // the width the card will pick, not the largest
  link.imageSrcset = modelPictureSrcSet(firstCardPicture, assetUrl);
  link.imageSizes = cardPictureSizes;
  link.fetchPriority = 'high';
  doc.head.append(link);
}
