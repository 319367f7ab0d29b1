/**
 * Hands one plain text to the system share sheet, or, where the browser has none, to `fallback` (the
 * app's own sheet). Fire-and-forget: failures are logged and swallowed.
 */
export async function shareText(text: string, fallback: (text: string) => Promise<void>): Promise<void> {
  try {
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
      await navigator.share({ text });
      return;
    }
  } catch (error) {
    // The user closing the sheet is not a failure.
    if (!(error instanceof DOMException && error.name === 'AbortError')) console.warn('share: failed', error);
    return;
  }
  try {
    await fallback(text);
  } catch (error) {
    console.warn('share: fallback sheet failed', error);
  }
}
