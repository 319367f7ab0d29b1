/*
 * Drives the carousel with scripted pointer events and real key presses, and checks which items it
 * reports. `mount` renders it inside a clickable parent and hands back a finger that presses,
 * moves, rests and lifts. Tests wait for the strip to become idle before judging where it came to
 * rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { LoopingCarousel } from './looping_carousel';
import { patternShift } from './looping_carousel.rules';
import { timedPointer } from '../../ui/timed_pointer';

const width = 206;

async function mount(itemCount: number) {
  const reports: number[] = [];
  const onTap = vi.fn();
  const screen = await render(
    <div onClick={onTap}>
      <LoopingCarousel
        itemCount={itemCount}
        itemExtent={20}
        width={width}
        height={50}
        velocityFactor={0.2}
        itemBackground="linear-gradient(90deg, #000 25%, #4CAF50 25% 75%, #000 75%)"
        onItemChange={(i) => reports.push(i)}
        label="Alien selector"
        valueText="shown"
      />
    </div>,
  );
  const strip = screen.getByRole('slider', { name: 'Alien selector' }).element() as HTMLElement;
  const box = strip.getBoundingClientRect();
  const y = box.top + box.height / 2;
  // The finger's position carries over from one move to the next, so steps add up across calls.
  let x = box.left + box.width / 2;
  // The events carry times 16 ms a frame apart whatever the machine's frame rate, so speeds are the script's.
  const clock = timedPointer({ pointerId: 7 });
  const fire = (type: string) => clock.fire(strip, type, x, y);
  // Moves the event clock on by 16 ms, then waits for a real frame so the page can keep up with
  // the script.
  const frame = () => {
    clock.wait(16);
    return new Promise((r) => requestAnimationFrame(r));
  };
  // A small finger driver: down, moves of dx a frame apart, up.
  const finger = {
    down() {
      fire('pointerdown');
      return finger;
    },
    async move(...steps: number[]) {
      for (const dx of steps) {
        await frame();
        x += dx;
        fire('pointermove');
      }
      return finger;
    },
    // Ends with a move event at an unchanged position: 8 frames put 128 ms of standing still
    // before the release, so that it does not count as a fling.
    async rest(frames: number) {
      for (let i = 0; i < frames; i++) await frame();
      fire('pointermove');
      return finger;
    },
    up() {
      fire('pointerup');
      return finger;
    },
  };
  // A fling's glide lasts up to about a second, more on a loaded machine.
  const settled = () => expect.poll(() => strip.dataset.gesture, { timeout: 5000 }).toBe('idle');
  const layerShift = () => (strip.firstElementChild as HTMLElement).style.transform;
  return { strip, reports, onTap, finger, settled, layerShift };
}

describe('looping carousel', () => {
  it.each([2, 10, 23])(
    'with %d aliens one slow step right from the start reports the last item only',
    async (n) => {
      // Four steps of 5 px make 20 px, exactly one item. Dragging right goes to the previous item,
      // so from 0 it wraps to the last: 3 of 4 when n is 2.
      const c = await mount(2 * n);
      const f = await c.finger.down().move(5, 5, 5, 5);
      await (await f.rest(8)).up();
      await c.settled();
      expect(c.reports).toEqual([2 * n - 1]);
      expect(c.strip.getAttribute('aria-valuenow')).toBe(String(2 * n - 1));
      expect(c.onTap).not.toHaveBeenCalled();
    },
  );

  it('stays silent while item 0 stays centred, and reports the return to 0', async () => {
    const c = await mount(4);
    // The offset runs 4, 8, 0, -6 and stays within half an item (10 px) of the start. The next
    // move takes it to -16, where item 1 is centred, and +25 brings it to 9, back on item 0.
    await (await c.finger.down().move(4, 4, -8, -6)).rest(8);
    expect(c.reports).toEqual([]);
    await (await c.finger.move(-10)).rest(8);
    await (await c.finger.move(25)).rest(8);
    c.finger.up();
    await c.settled();
    expect(c.reports).toEqual([1, 0]);
  });

  it('a fling glides on, reports every item passed and rests on a whole item', async () => {
    const c = await mount(20);
    // Lifting straight after the last move keeps the speed. The drag alone covers 150 px, or 7.5
    // items, so more than 8 reports need the glide as well.
    await (await c.finger.down().move(-30, -30, -30, -30, -30)).up();
    expect(c.strip.dataset.gesture).toBe('gliding');
    const atRelease = c.reports.length;
    await c.settled();
    expect(c.reports.length).toBeGreaterThan(atRelease);
    expect(c.reports.length).toBeGreaterThan(8);
    // The reports must run 1, 2, 3 and so on, with 0 after 19: no item skipped or repeated.
    c.reports.forEach((index, k) => expect(index).toBe((k + 1) % 20));
    // Whatever item it stops on, the layer must be shifted as for position 0, which holds only if
    // the strip rests on a whole item. The 93 px passed in is the left edge of a centred item.
    expect(c.layerShift()).toBe(`translate3d(${patternShift(0, width / 2 - 10, 20)}px, 0px, 0px)`);
  });

  it('passes a tap through and keeps the click of a drag', async () => {
    const c = await mount(4);
    await userEvent.click(c.strip);
    expect(c.onTap).toHaveBeenCalledTimes(1);
    expect(c.reports).toEqual([]);
    await (await c.finger.down().move(-12, -12)).up();
    // The click that follows a drag is sent by hand. It bubbles, so it would raise the parent's
    // count to 2 if the carousel let it through.
    c.strip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(c.onTap).toHaveBeenCalledTimes(1);
    await c.settled();
  });

  it('moves one item per arrow key, wrapping both ways', async () => {
    const c = await mount(4);
    c.strip.focus();
    await userEvent.keyboard('{ArrowRight}');
    await c.settled();
    // Two presses without a wait between them must still count as two steps: from 1 to 0, then
    // round to 3.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    await c.settled();
    expect(c.reports).toEqual([1, 0, 3]);
  });
});
