import { canSharePng, shareFiles, shareText } from '../platform/share';
import type { ShareCardInput } from './alien/share_card';

/** Shares one text: the system sheet, or our own sheet with a Copy button where the browser has none. */
export function share(text: string): Promise<void> {
  return shareText(text, async (t) => (await import('../ui/share_sheet')).showShareSheet(t));
}

/**
 * Shares an alien's picture card with the text where the system sheet takes files, else the text
 * alone. The card is drawn only where it can be shared; a card that cannot be drawn falls back
 * to the text.
 */
export async function shareCard(text: string, card: ShareCardInput): Promise<void> {
  if (canSharePng()) {
    try {
      const { drawShareCard } = await import('./alien/share_card');
      if (await shareFiles([await drawShareCard(card)], text)) return;
    } catch (error) {
      console.warn('share: the picture card could not be made', error);
    }
  }
  await share(text);
}
