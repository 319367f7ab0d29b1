import { expect, it } from 'vitest';
import { coinsDialogText, formatCoins } from './coins_button.rules';

it.each([
  [0, '0'],
  [999, '999'],
  [3000, '3,000'],
  [3100, '3,100'],
  [1000000, '1,000,000'],
  [1234567, '1,234,567'],
])('%i is shown as %s', (n, text) => {
  expect(formatCoins(n)).toBe(text);
});

it('dialog text', () => {
  expect(coinsDialogText(3000)).toBe('You have 3,000 coins.');
});
