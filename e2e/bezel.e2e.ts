import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { QuorvexId } from '../src/catalogue/quorvex_model';
import { consentAnsweredBefore, gotoModel, modelById } from './app_driver';

const model = modelById;

// Counts the sounds that are sounding, at the Web Audio boundary, in every page of the test.
test.beforeEach(async ({ page }) => {
  // answered on an earlier visit: the form would come up over a finger's drag
  await consentAnsweredBefore(page);
  await page.addInitScript(() => {
    const sounding = new Set<AudioBufferSourceNode>();
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    proto.start = function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
      sounding.add(this);
      this.addEventListener('ended', () => sounding.delete(this));
      return start.apply(this, args);
    };
    proto.stop = function (this: AudioBufferSourceNode, when?: number) {
      sounding.delete(this);
      return stop.call(this, when);
    };
    Object.assign(window, {
      soundingLoops: () => [...sounding].filter((s) => s.loop).length,
      soundingAll: () => sounding.size,
    });
  });
});

const loops = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundingLoops(): number }).soundingLoops());
const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundingAll(): number }).soundingAll());

async function openModel(page: Page, id: QuorvexId) {
  await gotoModel(page, id);
  await expect(bezel(page)).toBeVisible();
}

const bezel = (page: Page) => page.getByRole('slider', { name: 'Bezel' });
const watchFace = (page: Page) => page.getByRole('button', { name: 'Watch face' });

/** A finger on the rim, turning it clockwise by `degrees` from 12 o'clock, through real touch events. */
async function turnBezel(page: Page, degrees: number) {
  const box = (await bezel(page).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = box.width / 2 - 12;
  const at = (deg: number) => ({
    x: cx + r * Math.cos((deg * Math.PI) / 180),
    y: cy + r * Math.sin((deg * Math.PI) / 180),
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(-90)] });
  for (let d = Math.min(2, degrees); d <= degrees; d = d === degrees ? Infinity : Math.min(d + 2, degrees)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(-90 + d)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const cases = [
  { id: 'normal' as const, tab: 'Normal Form', loud: true },
  { id: 'valorband' as const, tab: 'Valorband (Orvanth)', loud: false },
];

for (const { id, tab, loud } of cases) {
  test(`${model(id).name}: turn on, choose with a finger and with the keys, transform, come back`, async ({
    page,
  }) => {
    const aliens = model(id).face.aliens;
    await openModel(page, id);
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', 'No alien selected');

    await watchFace(page).tap();
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[0].name);
    if (loud) await expect.poll(() => loops(page)).toBe(1);
    else expect(await sounds(page)).toBe(0);

    // Clockwise past three steps, the first of them across 0°: three aliens on.
    await turnBezel(page, id === 'normal' ? 70 : 35);
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[3].name);

    await bezel(page).focus();
    await page.keyboard.press('ArrowDown');
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[4].name);
    await page.keyboard.press('ArrowUp');
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[3].name);

    await watchFace(page).tap();
    await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
    await expect(page.getByRole('heading', { name: aliens[3].name }).first()).toBeVisible();
    expect(await loops(page)).toBe(0);

    // the top page's back arrow; the model screen's own stays underneath
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[3].name);
    await expect(watchFace(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect(await loops(page)).toBe(0);
  });
}

for (const { id, degrees, next } of [
  { id: 'normal' as const, degrees: 5, next: 1 },
  { id: 'normal' as const, degrees: 15, next: 1 },
  { id: 'normal' as const, degrees: 45, next: 2 },
  { id: 'valorband' as const, degrees: 5, next: 1 },
]) {
  test(`${model(id).name}: a ${degrees}° clockwise nudge from the start moves on, never to the last alien`, async ({
    page,
  }) => {
    const aliens = model(id).face.aliens;
    await openModel(page, id);
    await watchFace(page).tap();
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[0].name);
    await turnBezel(page, degrees);
    await expect(bezel(page)).toHaveAttribute('aria-valuetext', aliens[next].name);
  });
}

test('turning the classic watch off silences it; leaving the model screen stops every sound', async ({
  page,
}) => {
  await openModel(page, 'normal');
  await watchFace(page).tap();
  await expect.poll(() => loops(page)).toBe(1);
  // the band where neither bezel nor face covers it
  await page.getByRole('button', { name: 'Watch band' }).tap({ position: { x: 20, y: 40 } });
  await expect.poll(() => loops(page)).toBe(0);
  await expect(watchFace(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(bezel(page)).toHaveAttribute('aria-valuetext', 'No alien selected');

  await watchFace(page).tap();
  await expect.poll(() => loops(page)).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => sounds(page)).toBe(0);
});
