/**
 * Hands one plain text to the system share sheet, or, where the browser has none, to our own
 * sheet with the text and a Copy button. Fire-and-forget: failures are logged and swallowed.
 */
export async function shareText(text: string): Promise<void> {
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
    const { showShareSheet } = await import('./share_sheet');
    await showShareSheet(text);
  } catch (error) {
    console.warn('share: fallback sheet failed', error);
  }
}
