import type { ComponentType, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { FaceKind } from '../../catalogue/quorvex_model';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import { NavigatorRoot } from '../../ui/navigator';
import { TransformStandIn } from '../transform_stand_in';
import { BadTavoQuorvex } from './bad_tavo_quorvex';
import type { FaceProps } from '../face_props';
import { KalmeriaQuorvex } from './kalmeria_quorvex';
import { Nullvane } from './nullvane';
import { Surgeband } from './surgeband';

// The face's part ends at the transform: a stand-in page shows what it was given.
const standIn = (a: { name: string }, tab: string) => <p>{`${a.name} on ${tab}`}</p>;

const watches: [FaceKind, ComponentType<FaceProps>, string][] = [
  ['KalmeriaQuorvex', KalmeriaQuorvex, 'normal'],
  ['BadTavoQuorvex', BadTavoQuorvex, 'badTavo'],
  ['Surgeband', Surgeband, 'surgeband'],
  ['Nullvane', Nullvane, 'nullvane'],
];
const aliensOf = (kind: FaceKind) => allQuorvexsList.find((q) => q.face.kind === kind)!.face.aliens;

// The page stack fills its parent, so give it a phone-sized one.
const app = (face: ReactNode) => (
  <div style={{ height: 915, display: 'grid', placeItems: 'center', background: '#000' }}>
    <NavigatorRoot home={face} />
  </div>
);

async function renderFace(kind: FaceKind, Face: ComponentType<FaceProps>) {
  const aliens = aliensOf(kind);
  const screen = await render(app(<TransformStandIn face={Face} aliens={aliens} page={standIn} />));
  const hologram = screen.getByRole('button', { name: 'Hologram' });
  const ring = screen.getByRole('slider', { name: 'Alien ring' });
  const avatar = (i: number) => screen.getByRole('button', { name: aliens[i].name, exact: true });
  const centreOf = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  /** A finger that goes down on `target` and circles the ring's centre by `degrees` (clockwise +). */
  const circle = (target: Element, degrees: number, start = centreOf(target)) => {
    const c = centreOf(ring.element());
    const r = Math.hypot(start.x - c.x, start.y - c.y);
    const from = Math.atan2(start.y - c.y, start.x - c.x);
    const fire = (type: string, x: number, y: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 11,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
        }),
      );
    fire('pointerdown', start.x, start.y);
    const steps = Math.max(2, Math.ceil(Math.abs(degrees) / 3));
    let x = start.x;
    let y = start.y;
    for (let k = 1; k <= steps; k++) {
      const a = from + (((degrees * k) / steps) * Math.PI) / 180;
      x = c.x + r * Math.cos(a);
      y = c.y + r * Math.sin(a);
      fire('pointermove', x, y);
    }
    fire('pointerup', x, y);
    // The click that follows a lifted finger, as a browser sends it.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  };
  const expanded = () => hologram.element().getAttribute('aria-expanded');
  return { screen, aliens, hologram, ring, avatar, centreOf, circle, expanded };
}

describe.each(watches)('%s', (kind, Face, tab) => {
  it('opens the hologram with the first alien at the top, upright, and opens it on a tap', async () => {
    const f = await renderFace(kind, Face);
    await userEvent.click(f.avatar(0));
    expect(f.screen.container.textContent).not.toContain(' on ');
    expect(f.expanded()).toBe('false');

    await userEvent.click(f.hologram);
    expect(f.expanded()).toBe('true');
    await expect.element(f.avatar(0)).toHaveAttribute('aria-current', 'true');
    const top = f.centreOf(f.avatar(0).element());
    const centre = f.centreOf(f.ring.element());
    expect(Math.abs(top.x - centre.x)).toBeLessThan(3);
    expect(Math.abs(centre.y - top.y - 146)).toBeLessThan(3);
    // Its own turn and the ring's quarter turn cancel out.
    const m = new DOMMatrix(getComputedStyle(f.avatar(0).element()).transform);
    const ringBox = f.avatar(0).element().parentElement!;
    const q = new DOMMatrix(getComputedStyle(ringBox).transform);
    expect(Math.round((Math.atan2(m.b, m.a) + Math.atan2(q.b, q.a)) * 1e6)).toBe(0);

    await userEvent.click(f.avatar(0));
    await expect.element(f.screen.getByText(`${f.aliens[0].name} on ${tab}`)).toBeInTheDocument();
  });

  it('a tap off the avatars toggles the fading hologram; a drag on the backdrop does nothing', async () => {
    const f = await renderFace(kind, Face);
    const fading = f.ring.element().parentElement!.parentElement!;
    expect(getComputedStyle(fading).opacity).toBe('0');
    await userEvent.click(f.hologram);
    expect(getComputedStyle(fading).transitionDuration).toBe('0.2s');
    await expect.poll(() => getComputedStyle(fading).opacity).toBe('1');
    const before = f.ring.element().getAttribute('aria-valuenow');
    // The backdrop, a little inside the ring of avatars.
    const backdrop = f.hologram.element().querySelector('span img')!;
    const centre = f.centreOf(f.ring.element());
    f.circle(backdrop, 60, { x: centre.x, y: centre.y - 80 });
    expect(f.expanded()).toBe('true');
    expect(f.ring.element().getAttribute('aria-valuenow')).toBe(before);
    await userEvent.click(f.hologram);
    expect(f.expanded()).toBe('false');
    await expect.poll(() => getComputedStyle(fading).opacity).toBe('0');

    // The rim, drawn over the ring, toggles too, also while invisible.
    const rim = [
      ...f.ring.element().parentElement!.parentElement!.nextElementSibling!.querySelectorAll('img'),
    ].at(-1)!;
    const r = rim.getBoundingClientRect();
    await userEvent.click(rim, { position: { x: 12, y: r.height / 2 } });
    expect(f.expanded()).toBe('true');
    // The empty margin around the pictures does nothing.
    const face = f.hologram.element().parentElement!;
    await userEvent.click(face, { position: { x: 5, y: 5 } });
    expect(f.expanded()).toBe('true');
  });
});

describe.each(watches.filter(([kind]) => aliensOf(kind).length > 1))(
  '%s with several aliens',
  (kind, Face, tab) => {
    it('a side avatar does nothing; turned to the top and at rest, it opens', async () => {
      const f = await renderFace(kind, Face);
      await userEvent.click(f.hologram);
      await userEvent.click(f.avatar(1));
      expect(f.screen.container.textContent).not.toContain(' on ');
      expect(f.expanded()).toBe('true');

      // Counter-clockwise by most of a step brings alien 1 near the top; the release snaps it there.
      const step = 360 / f.aliens.length;
      f.circle(f.avatar(1).element(), -0.8 * step);
      expect(f.expanded()).toBe('true');
      expect(f.screen.container.textContent).not.toContain(' on ');
      await expect.element(f.avatar(1), { timeout: 3000 }).toHaveAttribute('aria-current', 'true');
      await expect.element(f.ring).toHaveAttribute('aria-valuetext', f.aliens[1].name);
      const top = f.centreOf(f.avatar(1).element());
      expect(Math.abs(f.centreOf(f.ring.element()).y - top.y - 146)).toBeLessThan(3);
      await userEvent.click(f.avatar(1));
      await expect.element(f.screen.getByText(`${f.aliens[1].name} on ${tab}`)).toBeInTheDocument();
    });

    it('arrow keys turn the ring by one alien and snap it', async () => {
      const f = await renderFace(kind, Face);
      await userEvent.click(f.hologram);
      f.ring.element().focus();
      await userEvent.keyboard('{ArrowDown}');
      const last = f.aliens.length - 1;
      await expect.element(f.ring).toHaveAttribute('aria-valuetext', f.aliens[last].name);
      await expect.element(f.avatar(last), { timeout: 3000 }).toHaveAttribute('aria-current', 'true');
      await userEvent.keyboard('{ArrowUp}');
      await expect.element(f.avatar(0), { timeout: 3000 }).toHaveAttribute('aria-current', 'true');
    });
  },
);

describe('an empty alien list', () => {
  it('still shows the watch and its hologram; the ring turns without snapping', async () => {
    const errors = vi.spyOn(console, 'error');
    const screen = await render(app(<TransformStandIn face={Surgeband} aliens={[]} page={standIn} />));
    await userEvent.click(screen.getByRole('button', { name: 'Hologram' }));
    await expect
      .element(screen.getByRole('button', { name: 'Hologram' }))
      .toHaveAttribute('aria-expanded', 'true');
    screen.getByRole('slider', { name: 'Alien ring' }).element().focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('hologram closed', () => {
  it('a drag on a hidden avatar turns the ring; reopened, it shows the new angle', async () => {
    const f = await renderFace('Surgeband', Surgeband);
    f.circle(f.avatar(1).element(), -60);
    expect(f.expanded()).toBe('false');
    await expect.element(f.ring, { timeout: 3000 }).toHaveAttribute('aria-valuenow', '72');
    expect(f.avatar(1).element().hasAttribute('aria-current')).toBe(false);
    await userEvent.click(f.hologram);
    await expect.element(f.avatar(1)).toHaveAttribute('aria-current', 'true');
  });
});

/** The element as drawn on screen, read back pixel by pixel (coordinates in CSS px from its corner). */
async function pixelsOf(el: Element) {
  const shot = (await page.screenshot({ element: el, save: false })) as unknown as string;
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / el.getBoundingClientRect().width;
  return (x: number, y: number) => [
    ...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data,
  ];
}

describe('colours', () => {
  // face, the channel order of its hologram's colour (brightest first), the avatars' tint
  it.each([
    ['KalmeriaQuorvex', KalmeriaQuorvex, [1, 2, 0], null],
    ['BadTavoQuorvex', BadTavoQuorvex, [1, 2, 0], [0x00, 0x69, 0x5c]],
    ['Surgeband', Surgeband, [0, 1, 2], [0xf4, 0x43, 0x36]],
    ['Nullvane', Nullvane, [2, 1, 0], [0x6a, 0x54, 0xfc]],
  ] as const)(
    '%s: hologram in its colour, clear around it; avatars within their tint',
    async (kind, Face, order, tint) => {
      const f = await renderFace(kind, Face);
      await userEvent.click(f.hologram);
      const fading = f.ring.element().parentElement!;
      await expect.poll(() => getComputedStyle(fading).opacity).toBe('1');
      const box = f.ring.element().getBoundingClientRect();
      const px = await pixelsOf(f.ring.element().parentElement!.parentElement!);
      // The backdrop's corners are transparent: the page shows through.
      expect(px(2, 2)).toEqual([0, 0, 0, 255]);
      // Inside the backdrop's circle, between the centre and the ring of avatars.
      // Averaged over a small patch, so that one anti-aliased or dithered pixel cannot flip the order.
      const c = [0, 0, 0];
      for (let dx = -4; dx <= 4; dx += 2) {
        for (let dy = -4; dy <= 4; dy += 2) {
          const at = px(box.width / 2 + 60 + dx, box.height / 2 + dy);
          for (let k = 0; k < 3; k++) c[k] += at[k] / 25;
        }
      }
      // Two channels of a colour can sit within a level or two of each other once it is dimmed
      // (teal's green and blue), so only a clear inversion of their order fails.
      const level = 2;
      expect(c[order[0]]).toBeGreaterThan(c[order[2]]);
      expect(c[order[0]]).toBeGreaterThanOrEqual(c[order[1]] - level);
      expect(c[order[1]]).toBeGreaterThanOrEqual(c[order[2]] - level);
      if (tint) {
        // Multiplied, the avatar never gets brighter than the tint, and its own drawing darkens it further.
        const a = f.avatar(0).element().getBoundingClientRect();
        let darker = 0;
        let samples = 0;
        for (let dx = -8; dx <= 8; dx += 4) {
          for (let dy = -8; dy <= 8; dy += 4) {
            const at = px(a.left - box.left + a.width / 2 + dx, a.top - box.top + a.height / 2 + dy);
            for (let k = 0; k < 3; k++) expect(at[k]).toBeLessThanOrEqual(tint[k] + 3);
            samples++;
            if (tint.some((t, k) => t - at[k] > 20)) darker++;
          }
        }
        expect(darker).toBeGreaterThan(samples / 3);
      }
    },
  );
});
