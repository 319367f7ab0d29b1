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

/** A style of the Material 3 type scale (theme.css), in rem so that it follows the browser's text size. */
export type TypeStyle =
  `${'display' | 'headline' | 'title' | 'body' | 'label'}-${'large' | 'medium' | 'small'}`;

/** The CSS `font` shorthand of a type scale style. */
export function typeFont(style: TypeStyle): string {
  const t = `--md-sys-typescale-${style}`;
  return `var(${t}-weight) var(${t}-size) / var(${t}-line-height) var(${t}-font)`;
}
