/*
 * Loads the root page and checks only its title.
 */
import { expect, test } from './fixtures';

test('the app starts', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvex Gallery');
});
