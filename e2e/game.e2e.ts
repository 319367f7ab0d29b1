/*
 * Plays the Memory Match game through roles and accessible names alone. One journey solves an Easy
 * board without knowing the deal: a first pass fills a map from card number to alien, a second
 * taps the pairs that map gives. It then follows the paid coins from the game to the gallery and
 * over a reload, while the other tests check that the bigger boards are dealt in full and fit. The
 * consent dialog has to be answered before the game can be opened.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openGame(page: Page) {
  await page.goto('/');
  const consent = page.getByRole('button', { name: 'Consent', exact: true });
  await consent.click();
  await page.getByRole('button', { name: 'Play Game' }).click();
  await expect(page.getByText('Memory Match')).toBeVisible();
}

// The coins button in the app bar of the screen with this title.
const coins = (page: Page, title: string) =>
  page.getByRole('banner').filter({ hasText: title }).getByRole('button', { name: /coins/ });

/**
 * Empty when no unpaired card lies face up, which is how the solver tells that a tap made a pair.
 */
const caption = (page: Page) => page.getByRole('status', { name: 'Face-up card' });

test('a whole Easy board pays 800 coins, kept after a reload', async ({ page }) => {
  await openGame(page);
  await page.getByRole('button', { name: /Easy\s+800 Coins/ }).click();
  const cards = page.getByRole('button', { name: /^Card \d+$/ });
  await expect(cards).toHaveCount(16);

  const card = (i: number) => page.getByRole('button', { name: `Card ${i}`, exact: true });
  const isMatched = async (i: number) => (await card(i).getAttribute('aria-disabled')) === 'true';

  // First pass: turn every card once and note its alien (a twin right after its pair matches at once).
  const names = new Map<number, string>();
  // Reset on each turn, so after the loop it holds a card only if the very last tap left one
  // waiting for its twin.
  let faceUp: number | null = null;
  for (let i = 1; i <= 16; i++) {
    faceUp = null;
    if (await isMatched(i)) continue;
    await card(i).click();
    const name = (await caption(page).textContent()) ?? '';
    if (name === '') continue;
    await expect(card(i)).toHaveAccessibleDescription(name);
    names.set(i, name);
    faceUp = i;
  }
  // Throws if the twin was never noted. A pair matched during the first pass leaves only its
  // earlier card in the map, so callers must rule out matched cards first.
  const twinOf = (i: number) => [...names].find(([j, other]) => j !== i && other === names.get(i))![0];
  // The last card turned stays face up: its twin alone makes a pair (whatever the deal put where).
  if (faceUp !== null) {
    await card(twinOf(faceUp)).click();
    await expect(card(faceUp)).toHaveAccessibleDescription('matched');
  }
  // Second pass: tap each remaining pair.
  for (const [i] of names) {
    // Both cards of a pair are in the map, so the second one met is skipped here.
    if (await isMatched(i)) continue;
    const twin = twinOf(i);
    await card(i).click();
    await card(twin).click();
    // The last pair replaces the board with the congratulation card.
    if (await page.getByText('Congratulations!').isVisible()) break;
    await expect(card(i)).toHaveAccessibleDescription('matched');
    await expect(caption(page)).toHaveText('');
  }

  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('+800')).toBeVisible();
  // 3,000 coins to start with plus the 800 for the board.
  await expect(coins(page, 'Memory Match')).toHaveAccessibleName(/3,800/);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByText('Memory Match')).toBeHidden();
  await expect(coins(page, 'QUORVEX Gallery')).toHaveAccessibleName(/3,800/);

  await page.reload();
  await expect(coins(page, 'QUORVEX Gallery')).toHaveAccessibleName(/3,800/);
});

for (const [level, cards] of [
  ['Medium', 20],
  ['Hard', 30],
] as const) {
  test(`${level} deals ${cards} cards that fit the phone screen without scrolling`, async ({ page }) => {
    await openGame(page);
    await page.getByRole('button', { name: new RegExp(`^${level}`) }).click();
    const cardsLocator = page.getByRole('button', { name: /^Card \d+$/ });
    await expect(cardsLocator).toHaveCount(cards);
    const last = await cardsLocator.nth(cards - 1).boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(915);
    await expect(page.getByText('Choose the matching Aliens')).toBeInViewport();
    await cardsLocator.first().click();
    await expect(caption(page)).not.toHaveText('');
  });
}
