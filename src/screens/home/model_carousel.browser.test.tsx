import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { createRef } from 'react';
import { rosterTable } from '../../catalogue/roster_table';
import { ModelCarousel, type ModelCarouselHandle } from './model_carousel';

// Embla's code is held back until the test lets it in, as on a slow first visit.
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
vi.mock('embla-carousel', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

const size = 412;

function Carousel(props: { label: string; onPageChanged?: (i: number) => void; handle?: typeof stepper }) {
  return (
    <section aria-label={props.label} style={{ width: size }}>
      <ModelCarousel
        ref={props.handle}
        models={rosterTable}
        initialIndex={0}
        currentIndex={0}
        size={size}
        onPageChanged={props.onPageChanged ?? (() => {})}
        onOpen={() => {}}
      />
    </section>
  );
}
const stepper = createRef<ModelCarouselHandle>();

// Where each card of a carousel is across the screen, and how wide.
const cards = (label: string) =>
  [...document.querySelectorAll(`[aria-label="${label}"] .q-model-card`)].map((card) => {
    const r = card.getBoundingClientRect();
    return { left: r.left, width: r.width };
  });

it('shows its first frame as embla then places it, and steps once embla is in for a chevron pressed before', async () => {
  const onPageChanged = vi.fn();
  await render(
    <>
      <Carousel label="watched" />
      <Carousel label="stepped" handle={stepper} onPageChanged={onPageChanged} />
    </>,
  );
  await expect.element(page.getByRole('button', { name: rosterTable[0].name }).first()).toBeVisible();
  const before = cards('watched');
  // the centred card at full size in the middle, its neighbours smaller and just in view
  expect(before[0].left + before[0].width / 2).toBeCloseTo(size / 2, 0);
  expect(before[1].width).toBeLessThan(before[0].width);
  expect(before[1].left).toBeLessThan(size);
  expect(before.at(-1)!.left).toBeLessThan(0);
  expect(before.at(-1)!.left + before.at(-1)!.width).toBeGreaterThan(0);
  stepper.current!.step(1);

  gate.open();
  await vi.waitFor(() => expect(document.querySelector('.q-carousel-first')).toBeNull());
  const after = cards('watched');
  // the cards in view, to within a pixel (embla rounds what it measures)
  for (const i of [0, 1, rosterTable.length - 1]) {
    expect(Math.abs(after[i].left - before[i].left)).toBeLessThan(1);
    expect(Math.abs(after[i].width - before[i].width)).toBeLessThan(1);
  }
  await vi.waitFor(() => expect(onPageChanged).toHaveBeenLastCalledWith(1));
});
