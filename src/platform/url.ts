/** The app's store page: the build setting VITE_STORE_URL, or our own listing page. */
export const storeUrl: string =
  safeUrl(import.meta.env.VITE_STORE_URL) ?? 'https://quorvex-gallery.example/get';

/** Only web links leave the app; anything else (a mistyped setting, a script URL) is refused. */
function safeUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a web link in a new tab that cannot reach back to the app. Fire-and-forget. */
export function openUrl(url: string): void {
  const href = safeUrl(url);
  if (!href) {
    console.warn('url: refused to open', url);
    return;
  }
  try {
    window.open(href, '_blank', 'noopener,noreferrer');
  } catch (error) {
    console.warn('url: opening failed', error);
  }
}

/** Opens the app's store page. */
export function openStorePage(): void {
  openUrl(storeUrl);
}
