import { assetUrl } from '../ui/asset';

/**
 * Adds the tab's vector icon. The page names only the small bitmap one: the browser asks for its
 * icon as soon as the page has loaded, which is in the middle of start-up, and a vector icon is
 * drawn by a document of its own on the main thread (some 50 ms on a mid-range phone).
 */
export function addVectorIcon(doc: Document = document): void {
  if (doc.querySelector('link[rel="icon"][type="image/svg+xml"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = assetUrl('icons/favicon.svg');
  doc.head.append(link);
}
