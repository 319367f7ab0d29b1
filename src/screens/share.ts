import { shareText } from '../platform/share';

/** Shares one text: the system sheet, or our own sheet with a Copy button where the browser has none. */
export function share(text: string): Promise<void> {
  return shareText(text, async (t) => (await import('../ui/share_sheet')).showShareSheet(t));
}
