// Every tap lands where the user meant it: real touch input at the phone viewport. Taps that must
// land inside an animation are sent back to back through CDP with their own time stamps, so how
// fast this machine handles them does not matter.
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alienTabs } from '../src/screens/alien/alien_screen.rules';
import {
  balance,
  card,
  dealEasyBoard,
  homeHeading,
  learnBoard,
  modelById,
  openModel,
  pageAtRest,
  sheetAtRest,
  tapPair,
  dialogAtRest,
  quickTaps,
  centre,
  type Point,
  fileWorkDone,
  fileWorker,
  trackFileWork,
} from './app_driver';

const inside = (p: Point, box: { x: number; y: number; width: number; height: number }) =>
  p.x > box.x && p.x < box.x + box.width && p.y > box.y && p.y < box.y + box.height;

/** The number of the card face up on the board, if any. */
async function faceUpCard(page: Page): Promise<number | undefined> {
  const name = (await page.getByRole('status', { name: 'Face-up card' }).textContent()) ?? '';
  if (name === '') return undefined;
  for (let i = 1; i <= 16; i++) {
    if ((await card(page, i).getAttribute('aria-describedby')) === null) continue;
    const description = await card(page, i).evaluate(
      (b) => document.getElementById(b.getAttribute('aria-describedby')!)?.textContent,
    );
    if (description === name) return i;
  }
  return undefined;
}

/** Taps the board's last pair, which replaces the board with the win card. */
async function finishBoard(page: Page, [a, b]: [number, number]): Promise<void> {
  await card(page, a).tap();
  // The card learnBoard left face up may be b itself: then the first tap has won the board.
  if (!(await page.getByText('Congratulations!').isVisible())) await card(page, b).tap();
  await expect(page.getByText('Congratulations!')).toBeVisible();
}

/** The top page has slid in and come to rest. */
async function settled(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect.poll(async () => (await page.locator('[data-page]').last().boundingBox())?.x).toBe(0);
}

/** A fresh start with the consent form answered first, so that it never shows up over a journey. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Your privacy' });
  await expect(consent).toBeVisible();
  await page.getByRole('button', { name: 'Consent', exact: true }).tap();
  await expect(consent).toBeHidden();
}

/** From a fresh start, the classic model's screen. */
async function startOnClassic(page: Page): Promise<void> {
  await start(page);
  await openModel(page, 0);
}

const classic = modelById('normal');
const watchFace = (page: Page) => page.getByRole('button', { name: 'Watch face' });
const bezel = (page: Page) => page.getByRole('slider', { name: 'Bezel' });

test.describe('the left edge', () => {
  test('the back arrow pops when tapped at x = 6, and the band turns the watch on there', async ({
    page,
  }) => {
    await startOnClassic(page);
    await settled(page);
    // The band reaches the left edge of the face page.
    const band = (await page.getByRole('button', { name: 'Watch band' }).boundingBox())!;
    expect(band.x).toBeLessThan(6);
    await page.touchscreen.tap(6, band.y + band.height / 2);
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', classic.face.aliens[0].name);

    const back = (await page.getByRole('button', { name: 'Back' }).last().boundingBox())!;
    await page.touchscreen.tap(6, back.y + back.height / 2);
    await expect(homeHeading(page)).toBeInViewport();
    await expect(page.getByRole('heading', { name: classic.name, exact: true })).toHaveCount(0);
  });

  test('a finger moving down from the edge scrolls the page and does not swipe it', async ({ page }) => {
    await startOnClassic(page);
    await watchFace(page).tap();
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', classic.face.aliens[0].name);
    await watchFace(page).tap();
    await expect(page.getByRole('tablist')).toBeVisible();
    await settled(page);
    const weaknesses = page.getByRole('heading', { name: 'Weaknesses' }).first();
    await expect(weaknesses).not.toBeInViewport();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 8, y: 800 }] });
    for (let y = 790; y >= 200; y -= 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 10, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('tablist')).toBeInViewport();
    expect((await page.locator('[data-page]').last().boundingBox())!.x).toBe(0);
    await expect
      .poll(() =>
        page
          .locator('[role="tabpanel"]')
          .first()
          .evaluate((p) => p.parentElement!.scrollTop),
      )
      .toBeGreaterThan(0);
  });
});

test('system back closes what is open before it pops a page', async ({ page }) => {
  await page.addInitScript(() => {
    // No system share sheet: the app's own sheet shows.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await page.goto('/');
  // The consent form: back closes it and leaves the home screen (the form comes back, as it must
  // until it is answered).
  const consent = page.getByRole('dialog', { name: 'Your privacy' });
  await expect(consent).toBeVisible();
  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();
  await expect(consent).toBeVisible();
  await page.getByRole('button', { name: 'Consent', exact: true }).tap();
  await expect(consent).toBeHidden();

  const coinsDialog = page.getByRole('dialog', { name: 'Coins' });
  await page.getByRole('button', { name: /3,000 coins/ }).tap();
  await expect(coinsDialog).toBeVisible();
  await page.goBack();
  await expect(coinsDialog).toBeHidden();
  await expect(homeHeading(page)).toBeInViewport();

  await page.getByRole('button', { name: 'Share app' }).tap();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share).toBeVisible();
  await page.goBack();
  await expect(share).toBeHidden();
  await expect(homeHeading(page)).toBeInViewport();

  // Over a game board: the dialog closes, the board stays as it was.
  await dealEasyBoard(page);
  await card(page, 1).tap();
  const caption = page.getByRole('status', { name: 'Face-up card' });
  const name = await caption.textContent();
  expect(name).not.toBe('');
  await page
    .getByRole('banner')
    .filter({ hasText: 'Memory Match' })
    .getByRole('button', { name: /coins/ })
    .tap();
  await expect(coinsDialog).toBeVisible();
  await page.goBack();
  await expect(coinsDialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Memory Match' })).toBeInViewport();
  await expect(caption).toHaveText(name!);
  await expect(card(page, 1)).toHaveAccessibleDescription(name!);
  await page.goBack();
  await expect(homeHeading(page)).toBeInViewport();

  // The aliens sheet of a model screen.
  await page.getByRole('button', { name: classic.name, exact: true }).tap();
  await pageAtRest(page);
  const count = classic.aliens.length;
  await page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }).tap();
  const sheet = page.getByRole('dialog', { name: `${classic.name} aliens` });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: classic.name, exact: true })).toBeInViewport();
});

test.describe('the memory game', () => {
  test('a burst of taps in one task pays exactly 100 coins a pair', async ({ page }) => {
    await start(page);
    await dealEasyBoard(page);
    const { pairs, matched } = await learnBoard(page);
    // Every remaining pair, each card tapped twice, all before the board can redraw.
    await page.evaluate(
      (taps) => {
        for (const n of taps) {
          const cell = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
            (b) => b.getAttribute('aria-label') === `Card ${n}`,
          );
          cell?.click();
        }
      },
      pairs.flatMap(([a, b]) => [a, a, b, b]),
    );
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page.getByText('+800', { exact: true })).toBeVisible();
    expect(matched + pairs.length).toBe(8);
    await expect(balance(page, 3800)).toBeVisible();
    await page.reload();
    await expect(balance(page, 3800)).toBeVisible();
  });

  test('with the storage full, the win card shows what was credited and says what was lost', async ({
    page,
    problems,
  }) => {
    await trackFileWork(page);
    await start(page);
    await dealEasyBoard(page);
    const { pairs, matched } = await learnBoard(page);
    // The awards of the pairs matched while learning reach the file before the disk fills up.
    await fileWorkDone(page);
    const worker = await fileWorker(page);
    // From here on the disk is full: every append fails as the file worker meets it.
    await worker.evaluate(() => {
      type Write = (buffer: Uint8Array, options: { at: number }) => number;
      const proto = (self as unknown as { FileSystemSyncAccessHandle: { prototype: { write: Write } } })
        .FileSystemSyncAccessHandle.prototype;
      proto.write = () => {
        throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
      };
    });
    for (const pair of pairs) await tapPair(page, pair).catch(() => {});
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page.getByText(`+${matched * 100}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(`${pairs.length * 100} coins could not be saved`);
    await expect(balance(page, 3000 + matched * 100)).toBeVisible();
    // Those failures are the expected ones, each reported once.
    expect(await problems.expected(/coins could not be saved/)).toHaveLength(pairs.length);
  });

  test('a double tap on what a control turns into presses only the control', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Play Game' }).tap();
    await pageAtRest(page);
    const levelBoxes = await Promise.all(
      ['Easy', 'Medium', 'Hard'].map(
        async (l) => (await page.getByRole('button', { name: new RegExp(`^${l}`) }).boundingBox())!,
      ),
    );
    const cdp = await page.context().newCDPSession(page);

    // A first board, won the ordinary way, shows where "Play Again" sits.
    await page.getByRole('button', { name: /^Easy/ }).tap();
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(16);
    let board = await learnBoard(page);
    for (const pair of board.pairs.slice(0, -1)) await tapPair(page, pair);
    await finishBoard(page, board.pairs.at(-1)!);
    const playAgain = page.getByRole('button', { name: 'Play Again' });
    await expect(playAgain).toBeEnabled();
    const againBox = (await playAgain.boundingBox())!;

    // Double tap on "Play Again" where a level button will appear: the chooser stays.
    const onBoth = Array.from({ length: Math.floor(againBox.height) }, (_, dy) => ({
      x: againBox.x + againBox.width / 2,
      y: againBox.y + dy,
    })).find((p) => inside(p, againBox) && levelBoxes.some((l) => inside(p, l)));
    expect(
      onBoth,
      `a point of "Play Again" ${JSON.stringify(againBox)} that a level button covers next ${JSON.stringify(levelBoxes)}`,
    ).toBeDefined();
    await quickTaps(cdp, [onBoth!, onBoth!]);
    const easy = page.getByRole('button', { name: /^Easy/ });
    await expect(easy).toBeEnabled();
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(0);
    await expect(easy).toBeVisible();

    // A further board: its final card is double tapped where "Play Again" will appear. Deals are
    // random, and learning a board may match the cards that lie there: deal again until one is left.
    let last: [number, number] | undefined;
    let centres: Point[] = [];
    const underAgain = (n: number) => inside(centres[n - 1], againBox);
    for (let deal = 0; deal < 6 && !last; deal++) {
      if (deal > 0) {
        // Finish this one; its last pair replaces the board with the card.
        for (const pair of board.pairs.slice(0, -1)) await tapPair(page, pair);
        await finishBoard(page, board.pairs.at(-1)!);
        await expect(playAgain).toBeEnabled();
        await playAgain.tap();
        await expect(easy).toBeEnabled();
      }
      await easy.tap();
      await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(16);
      board = await learnBoard(page);
      centres = await Promise.all(Array.from({ length: 16 }, (_, i) => centre(card(page, i + 1))));
      // The card learnBoard left face up cannot be the one double tapped: its twin would win at once.
      const up = await faceUpCard(page);
      for (const [x, y] of board.pairs) {
        if (underAgain(y) && y !== up) last = [x, y];
        else if (underAgain(x) && x !== up) last = [y, x];
        if (last) break;
      }
    }
    expect(last, 'a deal that leaves an unmatched card under "Play Again"').toBeDefined();
    const [first, final] = last!;
    for (const pair of board.pairs.filter(([x]) => x !== first && x !== final)) await tapPair(page, pair);
    await card(page, first).tap();
    await quickTaps(cdp, [centres[final - 1], centres[final - 1]]);
    await expect(playAgain).toBeEnabled();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page.getByText('+800', { exact: true })).toBeVisible();
    await expect(easy).toHaveCount(0);
  });
});

test('three quick taps on a lit face open the alien screen and nothing else', async ({ page }) => {
  await startOnClassic(page);
  await watchFace(page).tap();
  const alien = classic.face.aliens[0];
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', alien.name);
  const face = await centre(watchFace(page));
  const cdp = await page.context().newCDPSession(page);
  const tap = async (at: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [face], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  };
  const t0 = Date.now() / 1000;
  await tap(t0);
  // The second and third taps came 80 and 160 ms after the first, while the alien screen slid in;
  // the page gets round to them only once it has come to rest, with its picture under the finger.
  await expect(page.getByRole('tablist')).toBeVisible();
  await settled(page);
  await expect(page.getByRole('button', { name: `Enlarge ${alien.name}` }).first()).toBeInViewport();
  await tap(t0 + 0.08);
  await tap(t0 + 0.16);
  await settled(page);
  // Home, the model screen and one alien screen: no second alien screen, no picture preview.
  await expect(page.locator('[data-page]')).toHaveCount(3);
  await expect(page.getByRole('heading', { name: alien.name, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Normal Form');
  // A tap made now, after the slide, is the user's own: it opens the preview.
  await tap(Date.now() / 1000);
  await expect(page.locator('[data-page]')).toHaveCount(4);
});

test('a double tap on the aliens button leaves its sheet open', async ({ page }) => {
  await startOnClassic(page);
  await settled(page);
  const count = classic.aliens.length;
  const button = await centre(
    page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) }),
  );
  await quickTaps(await page.context().newCDPSession(page), [button, button]);
  const sheet = page.getByRole('dialog', { name: `${classic.name} aliens` });
  await expect(sheet).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect(sheet).toBeVisible();
});

test('the tab bar shows that there are more tabs', async ({ page }) => {
  await startOnClassic(page);
  const width = page.viewportSize()!.width;
  const tabsOf = (n: number) => classic.aliens.find((a) => alienTabs(a).length === n)!;
  const sheetButton = page.getByRole('button', { name: /^Aliens, / });
  for (const [n, alien] of [4, 2].map((n) => [n, tabsOf(n)] as const)) {
    await sheetButton.tap();
    await sheetAtRest(page);
    await page.getByRole('dialog').getByRole('button', { name: alien.name, exact: true }).tap();
    await expect(page.getByRole('heading', { name: alien.name, exact: true })).toBeVisible();
    await settled(page);
    const boxes = await Promise.all(
      Array.from({ length: n }, async (_, i) => (await page.getByRole('tab').nth(i).boundingBox())!),
    );
    if (n === 4) {
      // The bar scrolls, and the tab at its edge is partly in view.
      const cut = boxes.find((b) => b.x < width && b.x + b.width > width);
      expect(cut, 'a tab cut by the right edge').toBeDefined();
      expect(width - cut!.x).toBeGreaterThan(cut!.width / 4);
      expect(cut!.x + cut!.width - width).toBeGreaterThan(cut!.width / 4);
    } else {
      // Two tabs share the bar side by side at equal widths.
      expect(boxes[0].x).toBe(0);
      expect(Math.abs(boxes[1].x - (boxes[0].x + boxes[0].width))).toBeLessThan(1);
      expect(Math.abs(boxes[0].width - boxes[1].width)).toBeLessThan(1);
    }
    await page.goBack();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // The model screen takes presses again once it has slid back into place.
    await pageAtRest(page);
  }
});

test('the picture preview opens without styles injected, and zooms', async ({ page }) => {
  await startOnClassic(page);
  await watchFace(page).tap();
  const alien = classic.face.aliens[0];
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', alien.name);
  await watchFace(page).tap();
  await settled(page);
  await page
    .getByRole('button', { name: `Enlarge ${alien.name}` })
    .first()
    .tap();
  const picture = page.getByRole('img', { name: alien.name }).last();
  await expect(picture).toBeVisible();
  await settled(page);
  expect(await page.locator('style').count()).toBe(0);
  const wrapper = page.locator('.q-zoom-wrapper');
  expect(await wrapper.evaluate((w) => getComputedStyle(w).overflow)).toBe('hidden');
  expect(await picture.evaluate((img) => getComputedStyle(img).pointerEvents)).toBe('none');
  // A double tap zooms in.
  const cdp = await page.context().newCDPSession(page);
  const at = await centre(picture);
  await quickTaps(cdp, [at, at], 120);
  await expect
    .poll(() => page.locator('.q-zoom-content').evaluate((c) => getComputedStyle(c).transform))
    .not.toBe('matrix(1, 0, 0, 1, 0, 0)');
});

test('the buttons read and look as they should', async ({ page }) => {
  await startOnClassic(page);
  const count = classic.aliens.length;
  const aliens = page.getByRole('button', { name: new RegExp(`^Aliens, \\d+ of ${count} seen$`) });
  await expect(aliens).toBeVisible();
  await expect(page.getByText(new RegExp(`^\\d+ of ${count} seen$`))).toBeVisible();
  // The FAB is drawn in the primary container colour.
  const [fill, token] = await page.getByRole('button', { name: 'Show details' }).evaluate((fab) => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--md-sys-color-primary-container)';
    document.body.append(probe);
    const want = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return [getComputedStyle(fab).backgroundColor, want];
  });
  expect(fill).toBe(token);
});

test('a reload at once after "Consent" does not ask again', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Your privacy' });
  await expect(consent).toBeVisible();
  await dialogAtRest(page);
  // The app goes away in the same moment the tap is handled (the answer's submit has reached the
  // dialog): the closing animation never ends.
  await page.evaluate(() => {
    window.addEventListener('submit', () => {
      for (const a of document.getAnimations()) a.pause();
      location.reload();
    });
  });
  const button = await centre(page.getByRole('button', { name: 'Consent', exact: true }));
  const reloaded = page.waitForEvent('load');
  await page.touchscreen.tap(button.x, button.y);
  await reloaded;
  await expect(homeHeading(page)).toBeVisible();
  // The flow has run to its end (it loads the form's code, then reads the status) without a form.
  await page.waitForLoadState('networkidle');
  await expect(consent).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quorvex.consent.choice'))).toBe('consent');
});
