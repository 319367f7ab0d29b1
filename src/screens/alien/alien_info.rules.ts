/** A fact's bullet list: every item behind a bullet, a blank line between items; an empty list gives a lone bullet. */
export function bulletParagraphs(items: readonly string[]): string {
  return `• ${items.join('\n\n• ')}`;
}
