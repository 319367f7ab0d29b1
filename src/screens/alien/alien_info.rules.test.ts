/*
 * Checks the bullet text for none, one and two items, blank line included.
 */
import { expect, it } from 'vitest';
import { bulletParagraphs } from './alien_info.rules';

it.each([
  [[], '• '],
  [['Flight'], '• Flight'],
  [['Flight', 'Heat vision'], '• Flight\n\n• Heat vision'],
])('bullet list of %j', (items, text) => {
  expect(bulletParagraphs(items)).toBe(text);
});
