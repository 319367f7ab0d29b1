import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { consentAnsweredBefore, gotoModel, modelById } from './app_driver';
import type { QuorvexId } from '../src/catalogue/quorvex_model';

const model = modelById;

test.beforeEach(async ({ page }) => {
  // answered on an earlier visit: the form would come up over a finger's drag
  await consentAnsweredBefore(page);
});

async function openModel(page: Page, id: QuorvexId) {
  await gotoModel(page, id);
  await expect(strip(page)).toBeVisible();
}

const strip = (page: Page) => page.getByRole('slider', { name: 'Alien selector' });
const face = (page: Page, name: string) =>
  page.getByRole('button', { name: `Transform into ${name}`, exact: true });

/**
 * A finger drag along the strip by dx pixels through real touch events, 16 ms apart by the events' own
 * times, that rests 150 ms before it lifts, so the release carries no fling however slow the machine.
 */
async function dragStrip(page: Page, dx: number) {
  const box = (await strip(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  // CDP times are seconds since the epoch.
  let t = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
    after = 0.016,
  ) => {
    t += after;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t });
  };
  await touch('touchStart', [{ x: x0, y }]);
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: x0 + (dx * i) / 10, y }]);
  await touch('touchEnd', [], 0.15);
  await expect(strip(page)).toHaveAttribute('data-gesture', 'idle');
  await cdp.detach();
}

// Only the chosen tab's panel is exposed; the others are hidden from assistive tech.
const selectedTab = (page: Page, label: string) => page.getByRole('tabpanel', { name: label, exact: true });

test('Zenthar opens an alien with an ultimate form on it, and one of its own beings on its normal form', async ({
  page,
}) => {
  const aliens = model('ultimateForm').face.aliens;
  await openModel(page, 'ultimateForm');
  await expect(strip(page)).toHaveAttribute('aria-valuetext', aliens[0].name);
  await face(page, aliens[0].name).click();
  await expect(selectedTab(page, 'Ultimate Form')).toBeVisible();

  await page.goBack();
  await expect(face(page, aliens[0].name)).toBeVisible();
  // One step right from the start wraps round to the last alien, one of the Zenthar's own.
  // The page that going back uncovers takes input once its slide is over.
  await expect(async () => {
    await strip(page).focus();
    await expect(strip(page)).toBeFocused({ timeout: 200 });
  }).toPass();
  await strip(page).press('ArrowLeft');
  const last = aliens[aliens.length - 1];
  await expect(strip(page)).toHaveAttribute('aria-valuetext', last.name);
  await strip(page).click();
  await expect(selectedTab(page, 'Normal Form')).toBeVisible();
});

test('Duovex shows its own aliens and opens them on their normal form', async ({ page }) => {
  const aliens = model('duovex').face.aliens;
  await openModel(page, 'duovex');
  await expect(face(page, aliens[0].name)).toBeVisible();
  await dragStrip(page, -70); // item 3 or 4 comes to the centre: the second alien
  await expect(strip(page)).toHaveAttribute('aria-valuetext', aliens[1].name);
  await face(page, aliens[1].name).click();
  await expect(page.getByRole('heading', { name: aliens[1].name })).toBeVisible();
  await expect(selectedTab(page, 'Normal Form')).toBeVisible();
});

test('Fangor projects the red Fangor form and opens on it', async ({ page }) => {
  const first = model('predator').face.aliens[0];
  await openModel(page, 'predator');
  await expect(face(page, first.name).locator('img').first()).toHaveAttribute(
    'src',
    new RegExp(`${first.predatorForm!.image}$`),
  );
  await face(page, first.name).click();
  await expect(selectedTab(page, 'Predator (Fangor)')).toBeVisible();
});

test('Gravolin with two aliens: one step right shows the second, one more the first again', async ({
  page,
}) => {
  const [first, second] = model('gravolin').face.aliens;
  await openModel(page, 'gravolin');
  await expect(strip(page)).toHaveAttribute('aria-valuetext', first.name);
  await dragStrip(page, 20);
  await expect(strip(page)).toHaveAttribute('aria-valuetext', second.name);
  await dragStrip(page, 20);
  await expect(strip(page)).toHaveAttribute('aria-valuetext', first.name);
  await dragStrip(page, -20);
  await expect(strip(page)).toHaveAttribute('aria-valuetext', second.name);
  await face(page, second.name).click();
  await expect(selectedTab(page, 'Gravolin (Vexmire)')).toBeVisible();
});

test('a tap on the face while the strip still glides opens the alien shown as the finger landed', async ({
  page,
}) => {
  await openModel(page, 'ultimateForm');
  // What showed, and whether the strip still moved, at the moment the finger landed on the face.
  await page.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      (e) => {
        const slider = document.querySelector('[role="slider"][aria-label="Alien selector"]')!;
        if (slider.contains(e.target as Node)) return;
        const landed = {
          name: slider.getAttribute('aria-valuetext'),
          gesture: slider.getAttribute('data-gesture'),
        };
        Object.assign(window, { landed });
      },
      { capture: true },
    );
  });
  const picture = (await page.getByRole('button', { name: /^Transform into / }).boundingBox())!;
  const at = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 3 };
  const cdp = await page.context().newCDPSession(page);
  // A long glide, started from the keys in one task (a finger's fling makes Chrome drop the tap that
  // stops it, before the page sees a click), then a finger on the picture while it runs. A slow
  // machine may miss the glide: start it again.
  let landed: { name: string; gesture: string } | undefined;
  await expect(async () => {
    await expect(strip(page)).toHaveAttribute('data-gesture', 'idle');
    await strip(page).evaluate((el) => {
      for (let i = 0; i < 30; i++)
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
    const t = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: t });
    landed = await page.evaluate(
      () => (window as unknown as { landed?: { name: string; gesture: string } }).landed,
    );
    if (landed?.gesture !== 'gliding') {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchCancel',
        touchPoints: [],
        timestamp: t + 0.05,
      });
    }
    expect(landed?.gesture).toBe('gliding');
  }).toPass();
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: Date.now() / 1000,
  });
  await cdp.detach();
  await expect(page.getByRole('heading', { name: landed!.name }).first()).toBeVisible();
  // and the strip came to rest on it
  await page.goBack();
  await expect(strip(page)).toHaveAttribute('aria-valuetext', landed!.name);
});
