// The app's look: always the dark Material 3 scheme (src/ui/theme.css, generated at build time)
// and English (United States) for text and numbers.

/** The one locale of the app. */
export const appLocale = 'en-US';

/** Puts the theme and locale on the document; cheap and idempotent, so it may run on every build. */
export function applyTheme(doc: Document = document): void {
  const root = doc.documentElement;
  if (root.lang !== appLocale) root.lang = appLocale;
  if (root.dataset.theme !== 'dark') root.dataset.theme = 'dark';
  if (root.style.colorScheme !== 'dark') root.style.colorScheme = 'dark';
}
