import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerConsentWhenAsked,
  card,
  expectCentred,
  homeHeading,
  learnBoard,
  models,
  openModel,
  sheetAtRest,
  tapPair,
  dialogAtRest,
} from './app_driver';

/** Serious and critical accessibility faults of what is on screen now, one line each. */
async function faults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await faults(page), screen).toEqual([]);
}

test.describe('every screen and face', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
  });

  test('start-up, consent, home, coins and the game', async ({ page, context, problems }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
    // at rest: while it fades in, its text is not yet at its full contrast
    await dialogAtRest(page);
    await expectAccessible(page, 'consent form');
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    await expectAccessible(page, 'home');

    await page.getByRole('button', { name: /coins$/ }).click();
    await dialogAtRest(page);
    await expectAccessible(page, 'coins dialog');
    await page.getByRole('button', { name: 'Okay' }).click();

    // Without a platform share sheet the app shows its own.
    await page.getByRole('button', { name: 'Share app' }).click();
    await page.waitForFunction(() => document.querySelector('[role="dialog"]') !== null);
    await expectAccessible(page, 'share sheet');
    await page.keyboard.press('Escape');

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('heading', { name: /already open elsewhere/ })).toBeVisible();
    await expectAccessible(second, 'storage locked');
    await problems.expected(/BoxLockedError/);
    await second.close();

    await page.getByRole('button', { name: 'Play Game' }).click();
    await expect(page.getByRole('button', { name: /^Easy/ })).toBeVisible();
    await expectAccessible(page, 'level chooser');
    await page.getByRole('button', { name: /^Easy/ }).click();
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(16);
    await expectAccessible(page, 'game board');
    const { pairs } = await learnBoard(page);
    for (const pair of pairs.slice(0, -1)) await tapPair(page, pair);
    const [a, b] = pairs[pairs.length - 1];
    await card(page, a).click();
    await card(page, b).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expectAccessible(page, 'game won');
  });

  for (const [i, model] of models.entries()) {
    test(`${model.name}: face, details, aliens sheet and an alien page`, async ({ page }) => {
      await answerConsentWhenAsked(page);
      await page.goto('/');
      await openModel(page, i);
      await expect(page.getByRole('slider').first()).toBeVisible();
      await expectAccessible(page, 'face');
      // a face with its watch turned on shows more
      const watchFace = page.getByRole('button', { name: 'Watch face' });
      if (await watchFace.isVisible()) {
        await watchFace.tap();
        await expect(page.getByRole('slider', { name: 'Bezel' })).not.toHaveAttribute(
          'aria-valuetext',
          'No alien selected',
        );
        await expectAccessible(page, 'face turned on');
      }

      await page.getByRole('button', { name: 'Show details' }).click();
      // by role: the alien page leaving over it has the same headings, hidden from assistive tech
      await expect(page.getByRole('heading', { name: 'First Appearance' })).toBeInViewport();
      await expectAccessible(page, 'details');

      const count = model.aliens.length;
      await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      await expectAccessible(page, 'aliens sheet');
      await sheetAtRest(page);
      await sheet.getByRole('button', { name: model.aliens[0].name, exact: true }).click();
      await expect(page.getByRole('tab', { selected: true })).toBeInViewport();
      await expectAccessible(page, 'alien page');

      if (i === 0) {
        await page
          .getByRole('button', { name: `Enlarge ${model.aliens[0].name}` })
          .first()
          .click();
        await expect(page.getByRole('img', { name: model.aliens[0].name }).last()).toBeVisible();
        await expectAccessible(page, 'picture preview');
      }
    });
  }
});

/** The element that has the keyboard focus, looked up through shadow roots. */
async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === el) return true;
    }
    return el.contains(active);
  });
}

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // A page takes no focus while it slides (it is inert): forty presses can all land in a slide.
  await expect.poll(() => target.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
  for (let presses = 0; presses < 40; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${target} never took the focus`);
}

async function activate(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

test('the keyboard alone reaches every journey', async ({ page }) => {
  test.setTimeout(120_000);
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' || undefined });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
  await dialogAtRest(page);
  await activate(page, button('Consent'));
  await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeHidden();

  // The coins dialog opens and closes.
  await activate(page, button(/coins$/));
  await expect(page.getByRole('dialog', { name: 'Coins' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Coins' })).toBeHidden();

  // The carousel steps both ways (a focused card is brought to the middle, so start from wherever
  // tabbing left it), then the classic watch opens, turns on, turns and transforms.
  const current = page.locator('[aria-roledescription="slide"][aria-current="true"]');
  await tabTo(page, button('Next model'));
  // where the carousel comes to rest once the focus has stopped moving it
  let start = -1;
  await expect(async () => {
    start = Number((await current.getAttribute('aria-label'))!.split(' ')[0]) - 1;
    await expectCentred(page, start);
  }).toPass();
  await page.keyboard.press('Enter');
  await expect(current).toHaveAccessibleName(`${((start + 1) % models.length) + 1} of ${models.length}`);
  await tabTo(page, button('Previous model'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(current).toHaveAccessibleName(`${start + 1} of ${models.length}`);
  await tabTo(page, button(models[0].name), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: models[0].name, exact: true })).toBeVisible();
  const aliens = models[0].face.aliens;
  await activate(page, button('Watch face'));
  const bezel = page.getByRole('slider', { name: 'Bezel' });
  await expect(bezel).toHaveAttribute('aria-valuetext', aliens[0].name);
  await tabTo(page, bezel, 'Shift+Tab');
  // Each step clockwise, the first one across 0° too, the next alien.
  await page.keyboard.press('ArrowDown');
  await expect(bezel).toHaveAttribute('aria-valuetext', aliens[1].name);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const chosen = aliens[3].name;
  await expect(bezel).toHaveAttribute('aria-valuetext', chosen);
  await activate(page, button('Watch face'));
  await expect(page.getByRole('heading', { name: chosen }).first()).toBeVisible();

  // Back to the face, still showing the same alien, then its details and the home screen.
  await activate(page, page.getByRole('button', { name: 'Back' }).last());
  await expect(bezel).toHaveAttribute('aria-valuetext', chosen);
  await activate(page, page.getByRole('button', { name: 'Show details' }));
  // by role: the alien page leaving over it has the same headings, hidden from assistive tech
  await expect(page.getByRole('heading', { name: 'First Appearance' })).toBeInViewport();
  await activate(page, page.getByRole('button', { name: 'Back' }).last());
  await expect(homeHeading(page)).toBeInViewport();

  // A projector watch: the strip steps with the keys and its centred alien opens.
  const zenthar = models.find((m) => m.id === 'ultimateForm')!;
  await activate(page, button(zenthar.name));
  await expect(page.getByRole('heading', { name: zenthar.name, exact: true })).toBeVisible();
  const strip = page.getByRole('slider', { name: 'Alien selector' });
  await tabTo(page, strip);
  await page.keyboard.press('ArrowLeft');
  const last = zenthar.face.aliens[zenthar.face.aliens.length - 1];
  await expect(strip).toHaveAttribute('aria-valuetext', last.name);
  await activate(page, button(`Transform into ${last.name}`));
  await expect(page.getByRole('heading', { name: last.name }).first()).toBeVisible();
  await activate(page, page.getByRole('button', { name: 'Back' }).last());
  await expect(strip).toBeInViewport();
  await activate(page, page.getByRole('button', { name: 'Back' }).last());
  await expect(homeHeading(page)).toBeInViewport();

  // The game deals and turns a card.
  await activate(page, button('Play Game'));
  await activate(page, button(/^Easy/));
  await activate(page, button('Card 1'));
  await expect(page.getByRole('status', { name: 'Face-up card' })).not.toHaveText('');
});
