import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { alien } from '../../catalogue/alien_model';
import { NavigatorRoot } from '../../ui/navigator';
import { timedPointer } from '../../ui/timed_pointer';
import { TransformStandIn } from '../transform_stand_in';
import { Fangor } from './fangor';
import { Gravolin } from './gravolin';
import { StarvaneQuorvex } from './starvane_quorvex';
import { Zenthar } from './zenthar_quorvex';

// The strip has no state of its own, so it renders exactly when the face does: what the face gave it,
// one entry a render. Commits of the whole subtree would also catch the face's idle-time work (its
// pictures warming up), which comes whenever the machine gets to it.
const stripRenders = vi.hoisted(() => [] as string[]);
vi.mock('../../controls/strip/looping_carousel', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../controls/strip/looping_carousel')>();
  const Strip = real.LoopingCarousel;
  return {
    ...real,
    LoopingCarousel: (props: Parameters<typeof Strip>[0]) => {
      stripRenders.push(props.valueText);
      return <Strip {...props} />;
    },
  };
});

// The face's part ends at the transform: a stand-in page shows what it was given.
const standIn = (a: { name: string }, tab: string) => <p>{`${a.name} on ${tab}`}</p>;

const base = { species: '', body: '', homePlanet: '', firstAppearance: 'f', abilities: [], weaknesses: [] };
const form = (image: string) => alien({ ...base, name: '', image });
const aliens = ['Ember', 'Frost', 'Gale'].map((name) =>
  alien({
    ...base,
    name,
    image: `assets/aiens/${name}.webp`,
    ...(name === 'Ember' ? { ultimateForm: form('assets/aiens/u.webp') } : {}),
    predatorForm: form(`assets/aiens/${name}_p.webp`),
    gravolinForm: form(`assets/aiens/${name}_g.webp`),
  }),
);

// The page stack fills its parent, so give it a phone-sized one.
const app = (face: ReactNode) => (
  <div style={{ height: 915 }}>
    <NavigatorRoot home={face} />
  </div>
);

/** A finger on the strip whose moves are 16 ms apart by the events' own clock, however slow the machine. */
function stripDriver(strip: HTMLElement) {
  const box = strip.getBoundingClientRect();
  let x = box.left + box.width / 2;
  const clock = timedPointer({ pointerId: 3 });
  const fire = (type: string) => clock.fire(strip, type, x, box.top + 20);
  return {
    down: () => fire('pointerdown'),
    move: (dx: number) => {
      clock.wait(16);
      x += dx;
      fire('pointermove');
    },
    up: () => fire('pointerup'),
  };
}

describe('projector face', () => {
  it.each([
    ['Zenthar', Zenthar, 'Ember on ultimateForm', 'Gale on normal'],
    ['Starvane', StarvaneQuorvex, 'Ember on normal', 'Gale on normal'],
    ['Fangor', Fangor, 'Ember on predator', 'Gale on predator'],
    ['Gravolin', Gravolin, 'Ember on gravolin', 'Gale on gravolin'],
  ])(
    '%s opens the shown alien on its tab, from the face and from the strip',
    async (_n, Face, first, last) => {
      const screen = await render(app(<TransformStandIn face={Face} aliens={aliens} page={standIn} />));
      await screen.getByRole('button', { name: 'Transform into Ember' }).click();
      await expect.element(screen.getByText(first)).toBeVisible();
      await screen.unmount();

      const again = await render(app(<TransformStandIn face={Face} aliens={aliens} page={standIn} />));
      const slider = again.getByRole('slider', { name: 'Alien selector' });
      (slider.element() as HTMLElement).focus();
      await userEvent.keyboard('{ArrowLeft}');
      await expect.element(slider).toHaveAttribute('aria-valuetext', 'Gale');
      await expect.element(again.getByRole('button', { name: 'Transform into Gale' })).toBeInTheDocument();
      await slider.click();
      await expect.element(again.getByText(last)).toBeVisible();
    },
  );

  it('renders only when the shown alien changes', async () => {
    const screen = await render(app(<TransformStandIn face={Zenthar} aliens={aliens} page={standIn} />));
    const slider = screen.getByRole('slider', { name: 'Alien selector' });
    await expect.element(slider).toBeVisible();
    stripRenders.length = 0;
    const finger = stripDriver(slider.element() as HTMLElement);
    finger.down();
    for (let i = 0; i < 16; i++) finger.move(-3); // through items 1 and 2: still the first alien
    await new Promise((r) => requestAnimationFrame(r));
    expect(stripRenders).toEqual([]);
    for (let i = 0; i < 6; i++) finger.move(-3); // item 3: the second alien
    await expect.element(slider).toHaveAttribute('aria-valuetext', 'Frost');
    expect(stripRenders).toEqual(['Frost']);
    finger.up();
  });

  it('a tap while the strip glides opens the alien shown at that moment', async () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      alien({ ...base, name: `Being ${i + 1}`, image: `b${i}.webp` }),
    );
    const screen = await render(
      app(<TransformStandIn face={StarvaneQuorvex} aliens={many} page={standIn} />),
    );
    const slider = screen.getByRole('slider', { name: 'Alien selector' });
    await expect.element(slider).toBeVisible();
    const el = slider.element() as HTMLElement;
    const finger = stripDriver(el);
    finger.down();
    for (let i = 0; i < 6; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      finger.move(-25);
    }
    finger.up();
    expect(el.dataset.gesture).toBe('gliding');
    const shown = el.getAttribute('aria-valuetext');
    expect(shown).not.toBe('Being 1');
    (screen.getByRole('button', { name: `Transform into ${shown}` }).element() as HTMLElement).click();
    await expect.element(screen.getByText(`${shown} on normal`)).toBeVisible();
  });

  it('draws nothing for an empty list instead of failing', async () => {
    const screen = await render(app(<TransformStandIn face={Zenthar} aliens={[]} page={standIn} />));
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument();
  });
});
