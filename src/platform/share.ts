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

/**
 * Hands files (with a text) to the system share sheet where it takes files; resolves false,
 * without sharing, where it does not, so that the caller can share the text alone. The user
 * closing the sheet counts as shared.
 */
export async function shareFiles(files: readonly File[], text: string): Promise<boolean> {
  const data = { files: [...files], text };
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  let can: boolean;
  try {
    can = navigator.canShare(data);
  } catch {
    can = false;
  }
  if (!can) return false;
  try {
    await navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return true;
    console.warn('share: files failed', error);
    return false;
  }
  return true;
}

/** Whether the system share sheet takes a PNG file (asked with an empty one, before drawing the real one). */
export function canSharePng(): boolean {
  try {
    return (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [new File([], 'card.png', { type: 'image/png' })] })
    );
  } catch {
    return false;
  }
}
