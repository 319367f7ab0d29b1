/**
 * The link the rate button opens and the share texts end with: the build setting VITE_STORE_URL once
 * the app has a store listing, else the address this build is served from (origin and base path),
 * which opens the installable app itself.
 */
export const storeUrl: string = resolveStoreUrl(
  import.meta.env.VITE_STORE_URL,
  import.meta.env.BASE_URL,
  typeof document === 'undefined' ? undefined : document.baseURI,
);

/**
 * The store link from the setting, the build's base path and the page's address. A setting that is not
 * an http(s) link is ignored; a relative base path is taken from the page's own folder.
 */
export function resolveStoreUrl(setting: unknown, basePath: string, pageUrl: string | undefined): string {
  const configured = safeUrl(setting);
  if (configured) return configured;
  if (pageUrl === undefined) return basePath;
  try {
    return new URL(basePath, pageUrl).href;
  } catch {
    return pageUrl;
  }
}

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
