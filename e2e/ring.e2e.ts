import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { QuorvexId } from '../src/catalogue/quorvex_model';
import { consentAnsweredBefore, gotoModel, modelById } from './app_driver';

const model = modelById;

test.beforeEach(async ({ page }) => {
  // answered on an earlier visit: the form would come up over a finger's drag
  await consentAnsweredBefore(page);
});

async function openModel(page: Page, id: QuorvexId) {
  await gotoModel(page, id);
  await expect(hologram(page)).toBeVisible();
}

const hologram = (page: Page) => page.getByRole('button', { name: 'Hologram' });
const ring = (page: Page) => page.getByRole('slider', { name: 'Alien ring' });
const avatar = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The alien screen of `name` is showing, opened on the tab `label`. */
async function expectOpened(page: Page, name: string, label: string) {
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: label, exact: true, selected: true })).toBeVisible();
}
const notOpened = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);

/** Back from the alien screen, once the face has slid fully into place (the ring 20 px from the left). */
async function backToFace(page: Page, name: string) {
  await page.goBack();
  await notOpened(page, name);
  await expect.poll(async () => Math.round((await ring(page).boundingBox())?.x ?? -1)).toBe(20);
}

async function centreOf(page: Page, name: string) {
  const box = (await avatar(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger that goes down on an avatar and circles the ring's centre by `degrees` (positive
 * clockwise on screen), then lifts, through real touch events.
 */
async function circle(page: Page, name: string, degrees: number) {
  const box = (await ring(page).boundingBox())!;
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const start = await centreOf(page, name);
  const r = Math.hypot(start.x - c.x, start.y - c.y);
  const from = Math.atan2(start.y - c.y, start.x - c.x);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  const steps = Math.ceil(Math.abs(degrees) / 4);
  for (let k = 1; k <= steps; k++) {
    const a = from + (((degrees * k) / steps) * Math.PI) / 180;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Arms a tap on an avatar that lands in the same task as the next release of the finger, so the ring
 * surely still snaps when it comes, however slow the machine. `tapped` then tells whether the avatar
 * was the selected one at that moment.
 */
async function tapOnRelease(page: Page, name: string) {
  await avatar(page, name).evaluate((el) => {
    window.addEventListener(
      'pointerup',
      // after the release's own render
      () =>
        queueMicrotask(() => {
          (window as unknown as { tapped: boolean }).tapped = el.hasAttribute('aria-current');
          (el as HTMLElement).click();
        }),
      { once: true },
    );
  });
  return {
    tapped: () => page.evaluate(() => (window as unknown as { tapped?: boolean }).tapped),
  };
}

/** Keeps every angle the ring shows from the next release of the finger on (in degrees). */
async function recordFromRelease(page: Page) {
  await ring(page).evaluate((el) => {
    const seen: number[] = [];
    (window as unknown as { ringSeen: number[] }).ringSeen = seen;
    const note = () => seen.push(Number(el.getAttribute('aria-valuenow')));
    window.addEventListener(
      'pointerup',
      () => {
        note();
        new MutationObserver(note).observe(el, { attributeFilter: ['aria-valuenow'] });
      },
      { once: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { ringSeen: number[] }).ringSeen);
}

const atRest = (page: Page, name: string) =>
  expect(avatar(page, name)).toHaveAttribute('aria-current', 'true');

test('Kalmeria: the top avatar opens at once, a turned one once at the top, a side one never', async ({
  page,
}) => {
  const aliens = model('kalmeria').face.aliens;
  await openModel(page, 'kalmeria');
  await hologram(page).click();
  await expect(hologram(page)).toHaveAttribute('aria-expanded', 'true');
  await avatar(page, aliens[0].name).click();
  await expectOpened(page, aliens[0].name, 'Normal Form');

  await backToFace(page, aliens[0].name);
  await expect(hologram(page)).toHaveAttribute('aria-expanded', 'true');
  // Alien 1 stands 22.5° clockwise of the top; turning it back by that brings it up.
  await circle(page, aliens[1].name, -20);
  await atRest(page, aliens[1].name);
  await expect(ring(page)).toHaveAttribute('aria-valuetext', aliens[1].name);

  // A side avatar neither opens nor closes anything.
  await avatar(page, aliens[5].name).click();
  await expect(hologram(page)).toHaveAttribute('aria-expanded', 'true');
  await notOpened(page, aliens[5].name);

  // Closed and reopened, the ring stands where it was left.
  await hologram(page).click();
  await expect(hologram(page)).toHaveAttribute('aria-expanded', 'false');
  await hologram(page).click();
  await atRest(page, aliens[1].name);

  await avatar(page, aliens[1].name).click();
  await expectOpened(page, aliens[1].name, 'Normal Form');
});

test('Kalmeria by keyboard: the arrows step the ring, the avatar at the top is the next stop', async ({
  page,
}) => {
  const aliens = model('kalmeria').face.aliens;
  await openModel(page, 'kalmeria');
  await hologram(page).focus();
  await page.keyboard.press('Enter');
  await expect(hologram(page)).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Tab');
  await expect(ring(page)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await atRest(page, aliens[2].name);
  await page.keyboard.press('ArrowDown');
  await atRest(page, aliens[1].name);
  await page.keyboard.press('Tab');
  await expect(avatar(page, aliens[1].name)).toBeFocused();
  await page.keyboard.press('Enter');
  await expectOpened(page, aliens[1].name, 'Normal Form');
});

const strictRings: [QuorvexId, string][] = [
  ['badTavo', 'Bad Tavo'],
  ['surgeband', 'Surgeband (Mad Tavo)'],
  ['nullvane', 'Nullvane'],
];

for (const [id, tab] of strictRings) {
  test(`${model(id).name}: the top avatar opens the ${tab} tab, but not while the ring still snaps`, async ({
    page,
  }) => {
    const aliens = model(id).face.aliens;
    await openModel(page, id);
    await hologram(page).click();
    await avatar(page, aliens[0].name).click();
    await expectOpened(page, aliens[0].name, tab);
    await backToFace(page, aliens[0].name);

    // With several aliens, bring the next one up; with one, turn it away and let it come back.
    const next = aliens.length > 1 ? aliens[1] : aliens[0];
    const step = 360 / aliens.length;
    const tap = await tapOnRelease(page, next.name);
    await circle(page, next.name, aliens.length > 1 ? -0.7 * step : 60);
    await expect.poll(tap.tapped).toBe(false);
    await expect(hologram(page)).toHaveAttribute('aria-expanded', 'true');
    await atRest(page, next.name);
    await notOpened(page, next.name);

    await avatar(page, next.name).click();
    await expectOpened(page, next.name, tab);
  });
}

test('Nullvane released at 200° turns on through 360° back to its alien', async ({ page }) => {
  const [only] = model('nullvane').face.aliens;
  await openModel(page, 'nullvane');
  await hologram(page).click();
  // Counter-clockwise by 200°: the dial angle rises to 200°.
  const seen = await recordFromRelease(page);
  await circle(page, only.name, -200);
  await atRest(page, only.name);
  await expect.poll(async () => (await seen()).at(-1)).toBe(0);
  const shown = await seen();
  expect(shown[0]).toBeGreaterThanOrEqual(195);
  expect(shown.at(-1)).toBe(0);
  const turning = shown.slice(0, shown.indexOf(0));
  expect(Math.max(...turning)).toBeGreaterThan(340);
  for (let k = 1; k < turning.length; k++) expect(turning[k]).toBeGreaterThanOrEqual(turning[k - 1]);
  await atRest(page, only.name);
  await avatar(page, only.name).click();
  await expectOpened(page, only.name, 'Nullvane');
});
