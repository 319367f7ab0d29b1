import { rosterTable } from '../catalogue/roster_table';
import { assetUrl } from '../ui/asset';

/**
 * Starts fetching the first card's picture, the largest thing on the first screen. Asked for by the
 * boot script rather than by the page itself: on a slow network a request from the page would share
 * the bandwidth with the app's script, without which the picture cannot show anyway.
 */
export function preloadFirstPicture(doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = assetUrl(rosterTable[0].image);
  link.fetchPriority = 'high';
  doc.head.append(link);
}
