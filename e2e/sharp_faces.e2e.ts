// On a 3x screen every raster a watch face draws holds at least one stored pixel per device pixel: the
// pictures, the face animation's canvas, and the pictures used as masks, each at the size it is drawn.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { QuorvexId } from '../src/catalogue/quorvex_model';
import { answerConsentWhenAsked, gotoModel } from './app_driver';

test.use({ deviceScaleFactor: 3 });

interface Raster {
  what: string;
  /** Stored pixels per device pixel, along the axis that has fewer. */
  sharpness: number;
}

/** Every raster drawn on screen (vector pictures left out), with its sharpness. */
function rasters(page: Page): Promise<Raster[]> {
  return page.evaluate(async () => {
    const vector = (url: string) => /^data:image\/svg|\.svg(\?|$)/.test(url);
    const natural = async (url: string) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    };
    // the layout box, before transforms (a turned bezel or avatar keeps its size)
    const drawn = (el: HTMLElement | SVGElement) => {
      const box = el as HTMLElement;
      return { width: box.offsetWidth, height: box.offsetHeight };
    };
    /** The size an image of `size` takes in a box of `box` for a CSS background or mask size. */
    const fitted = (
      sizing: string,
      size: { width: number; height: number },
      box: { width: number; height: number },
    ) => {
      const [x, y = 'auto'] = sizing.split(' ');
      if (sizing === 'contain' || sizing === 'cover') {
        const k = (sizing === 'contain' ? Math.min : Math.max)(
          box.width / size.width,
          box.height / size.height,
        );
        return { width: size.width * k, height: size.height * k };
      }
      const length = (v: string, whole: number) =>
        v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v);
      const width = x === 'auto' ? NaN : length(x, box.width);
      const height = y === 'auto' ? (width / size.width) * size.height : length(y, box.height);
      return { width: Number.isNaN(width) ? (height / size.height) * size.width : width, height };
    };
    const dpr = devicePixelRatio;
    const per = (stored: { width: number; height: number }, shown: { width: number; height: number }) =>
      Math.min(stored.width / (shown.width * dpr), stored.height / (shown.height * dpr));
    const found: { what: string; sharpness: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // on screen: the details page waits off to the side
      const r = el.getBoundingClientRect();
      if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
      const box = drawn(el);
      if (box.width === 0 || box.height === 0) continue;
      if (el instanceof HTMLImageElement && !vector(el.currentSrc)) {
        await el.decode().catch(() => {});
        const size = { width: el.naturalWidth, height: el.naturalHeight };
        const fit = getComputedStyle(el).objectFit;
        const shown = fit === 'fill' ? box : fitted(fit === 'none' ? 'auto' : fit, size, box);
        found.push({ what: `img ${el.currentSrc}`, sharpness: per(size, shown) });
      } else if (el instanceof HTMLCanvasElement) {
        found.push({ what: 'canvas', sharpness: per(el, box) });
      }
      const style = getComputedStyle(el);
      for (const [kind, image, size] of [
        ['mask', style.maskImage || style.webkitMaskImage, style.maskSize || style.webkitMaskSize],
        ['background', style.backgroundImage, style.backgroundSize],
      ]) {
        const url = /url\("?([^")]+)"?\)/.exec(image)?.[1];
        if (!url || vector(url)) continue;
        const stored = await natural(url);
        found.push({ what: `${kind} ${url}`, sharpness: per(stored, fitted(size, stored, box)) });
      }
    }
    return found;
  });
}

/** Brings all of a face's art on screen. */
const faces: Record<string, { id: QuorvexId; show: (page: Page) => Promise<void> }> = {
  Classic: {
    id: 'normal',
    async show(page) {
      await page.getByRole('button', { name: 'Watch face' }).tap();
      // the silhouette shows once the face animation has been paused
      await expect(page.getByRole('slider', { name: 'Bezel' })).toHaveAttribute('aria-valuetext', /./);
    },
  },
  Kalmeria: {
    id: 'kalmeria',
    async show(page) {
      await page.getByRole('button', { name: 'Hologram' }).tap();
      await expect(page.getByRole('button', { name: 'Hologram' })).toHaveAttribute('aria-expanded', 'true');
    },
  },
  Surgeband: {
    id: 'surgeband',
    async show(page) {
      await page.getByRole('button', { name: 'Hologram' }).tap();
      await expect(page.getByRole('button', { name: 'Hologram' })).toHaveAttribute('aria-expanded', 'true');
    },
  },
};

test.beforeEach(async ({ page }) => {
  await answerConsentWhenAsked(page);
});

// The avatars come from the alien pictures' generator, 96 px for their 40 px: measured on their own below.
const isAvatar = (r: Raster) => /\/avatars?\//.test(r.what);

for (const [name, face] of Object.entries(faces)) {
  test(`the ${name} face draws every raster with a stored pixel for each device pixel`, async ({ page }) => {
    await gotoModel(page, face.id);
    await face.show(page);
    // the fades and the face animation's fade-in have ended
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)))
      .toBe(true);
    const found = (await rasters(page)).filter((r) => !isAvatar(r));
    // the band or watch, and more: a face that drew no raster would pass for the wrong reason
    expect(found.length).toBeGreaterThan(1);
    expect(found.filter((r) => r.sharpness < 1)).toEqual([]);
  });
}

test('the ring faces draw their avatars with a stored pixel for each device pixel', async ({ page }) => {
  for (const name of ['Kalmeria', 'Surgeband']) {
    await gotoModel(page, faces[name].id);
    await faces[name].show(page);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const avatars = (await rasters(page)).filter(isAvatar);
    expect(avatars.length).toBeGreaterThan(0);
    expect(avatars.filter((r) => r.sharpness < 1)).toEqual([]);
  }
});
