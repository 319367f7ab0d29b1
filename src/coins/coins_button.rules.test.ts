import { expect, it } from 'vitest';
import { coinsDialogText, formatCoins } from './coins_button.rules';

it.each([
  [0, '0'],
  [999, '999'],
  [3000, '3,000'],
  [3100, '3,100'],
  [1000000, '1,000,000'],
  [1234567, '1,234,567'],
  [-1234567, '-1,234,567'],
  [999.5, '1,000'],
  [-2.5, '-3'],
  [-0.4, '0'],
  [1e21, '1,000,000,000,000,000,000,000'],
])('%d is shown as %s', (n, text) => {
  expect(formatCoins(n)).toBe(text);
});

it('dialog text', () => {
  expect(coinsDialogText(3000)).toBe('You have 3,000 coins.');
});

it('groups whole numbers as the en-US number format does', () => {
  const enUS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  const around = Array.from({ length: 16 }, (_, k) => 10 ** k).flatMap((p) => [p - 1, p, p + 1, -p, 7 * p]);
  for (const n of around) expect(formatCoins(n)).toBe(enUS.format(n));
});
