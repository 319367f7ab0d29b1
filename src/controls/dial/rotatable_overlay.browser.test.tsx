/*
 * Runs the dial component in a real browser and checks both what the page shows and what the
 * callbacks are told. A helper renders the dial around a button, measures its centre once and
 * places synthetic pointer events on a circle about it, so a drag is written as a list of finger
 * directions. These events are handled synchronously, so turns can be checked right after a drag,
 * whereas snaps need real animation frames and are polled for. Keys and the plain tap go through
 * simulated user input instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { degrees, radians } from './angles.rules';
import { RotatableOverlay, type RotatableOverlayProps } from './rotatable_overlay';

/**
 * Shared by the tests and not reset between them, so a test compares it with a value taken
 * beforehand.
 */
let childRenders = 0;
function Child() {
  childRenders++;
  return <button style={{ width: 200, height: 200, display: 'block' }}>inside</button>;
}

type Props = Partial<Omit<RotatableOverlayProps, 'children' | 'ariaLabel'>>;

async function renderDial(props: Props = {}) {
  const onTurn = vi.fn<(a: number) => void>();
  const onSnap = vi.fn<(a: number) => void>();
  const screen = await render(
    <RotatableOverlay ariaLabel="Bezel" onTurn={onTurn} onSnap={onSnap} {...props}>
      <Child />
    </RotatableOverlay>,
  );
  const slider = screen.getByRole('slider', { name: 'Bezel' }).element() as HTMLElement;
  // The turning layer is the slider's first child only while the box itself is the slider; with
  // separateSlider the slider is an empty layer.
  const turned = slider.firstElementChild as HTMLElement;
  const rect = slider.getBoundingClientRect();
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  // Screen y grows downwards, so a growing direction runs clockwise. The radius of 80 px keeps the
  // points inside the 200 px child.
  const point = (directionDeg: number) => ({
    clientX: cx + 80 * Math.cos(radians(directionDeg)),
    clientY: cy + 80 * Math.sin(radians(directionDeg)),
  });
  // Events start at the child's button and bubble up to the dial's box, as a touch on the picture
  // would. The shared pointer id makes them one finger.
  const fire = (type: string, directionDeg: number, target: Element = turned.firstElementChild!) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        ...point(directionDeg),
      }),
    );
  /** A finger that goes down at one direction and moves through the others, then lifts. */
  const drag = (...directions: number[]) => {
    fire('pointerdown', directions[0]);
    for (const d of directions.slice(1)) fire('pointermove', d);
    fire('pointerup', directions.at(-1)!);
  };
  return { screen, slider, turned, onTurn, onSnap, drag, fire };
}

describe('RotatableOverlay', () => {
  it('turns the child with the finger by a transform, without rendering it again', async () => {
    const { turned, onTurn, drag } = await renderDial({ initialRotation: 0, snapDuration: 100 });
    const rendersBefore = childRenders;
    drag(0, -10, -20, -30);
    expect(childRenders).toBe(rendersBefore);
    // The whole 30° counts from where the finger went down, including the stretch before the press
    // became a drag.
    expect(degrees(onTurn.mock.lastCall![0])).toBeCloseTo(30, 6);
    // counter-clockwise on screen by 30°
    const m = new DOMMatrix(getComputedStyle(turned).transform);
    // For a rotation matrix b is the sine and a the cosine. CSS turns clockwise for positive
    // angles, hence the minus sign.
    expect(degrees(Math.atan2(m.b, m.a))).toBeCloseTo(-30, 3);
  });

  it('turns with the arrow keys, a step at a time', async () => {
    const { onTurn, slider } = await renderDial({ keyboardStep: radians(40) });
    slider.focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(degrees(onTurn.mock.lastCall![0])).toBeCloseTo(320, 6);
    // The draw callback writes this attribute straight to the element, so it is up to date without
    // another render.
    expect(slider.getAttribute('aria-valuenow')).toBe('320');
    // Two steps of 40° from 320° pass through 0° and end at 40°.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(degrees(onTurn.mock.lastCall![0])).toBeCloseTo(40, 6);
  });

  it('as a separate slider layer holds none of the interactive child, and still turns by keys', async () => {
    const onTurn = vi.fn<(a: number) => void>();
    const screen = await render(
      <RotatableOverlay ariaLabel="Ring" onTurn={onTurn} keyboardStep={radians(90)} separateSlider>
        <Child />
      </RotatableOverlay>,
    );
    const slider = screen.getByRole('slider', { name: 'Ring' }).element() as HTMLElement;
    // Assistive technology treats the content of a slider as presentation only, so a button nested
    // in it would be lost as a control.
    expect(slider.querySelector('button')).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'inside' })).toBeVisible();
    slider.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(degrees(onTurn.mock.lastCall![0])).toBeCloseTo(90, 6);
    expect(slider.getAttribute('aria-valuenow')).toBe('90');
  });

  it('snaps on release over animation frames and reports the rest', async () => {
    const { onSnap, turned, drag } = await renderDial({
      snaps: [0, radians(90)],
      shouldSnapOnEnd: true,
      snapDuration: 200,
    });
    drag(0, -20, -30);
    // No animation frame can run between the release and this line, so a report here would mean
    // the snap skipped its animation. From 30° the snap at 0° is nearer than the one at 90°.
    expect(onSnap).not.toHaveBeenCalled();
    await expect.poll(() => onSnap.mock.calls.length).toBe(1);
    expect(degrees(onSnap.mock.calls[0][0])).toBeCloseTo(0, 6);
    const m = new DOMMatrix(getComputedStyle(turned).transform);
    expect(Math.abs(degrees(Math.atan2(m.b, m.a)))).toBeLessThan(1e-3);
  });

  it('a tap reaches the child; the click after a drag does not', async () => {
    const onClick = vi.fn();
    const { screen, drag } = await renderDial();
    // Listening on the button itself means that the click after a drag has to be stopped on its
    // way down; stopping it while it bubbles would be too late.
    screen.getByRole('button', { name: 'inside' }).element().addEventListener('click', onClick);
    await userEvent.click(screen.getByRole('button', { name: 'inside' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    drag(0, -30);
    // Dispatched pointer events do not produce a click by themselves, so the one a browser would
    // send is added by hand.
    screen
      .getByRole('button', { name: 'inside' })
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('ends a turn whose pointer capture is lost, and a press that never moved blocks others until it lifts', async () => {
    const { onSnap, onTurn, fire, slider } = await renderDial({
      snaps: [0],
      shouldSnapOnEnd: true,
      snapDuration: 50,
    });
    fire('pointerdown', 0);
    fire('pointermove', -10);
    // the child's implicit touch capture moving over to the dial is no loss of the dial's own
    slider.firstElementChild!.dispatchEvent(
      new PointerEvent('lostpointercapture', { bubbles: true, pointerId: 7 }),
    );
    // The same turn must still be running: 20° is reached only if the child's event did not end
    // it.
    fire('pointermove', -20);
    expect(degrees(onTurn.mock.lastCall![0])).toBeCloseTo(20, 6);
    // Sent to the slider itself, this counts as the dial's own loss and ends the turn like a
    // release. No pointerup was sent, so the snap from 20° back to 0° can only come from here.
    slider.dispatchEvent(new PointerEvent('lostpointercapture', { bubbles: true, pointerId: 7 }));
    await expect.poll(() => onSnap.mock.calls.length).toBe(1);
    // Cleared so that the check below sees only calls made while the mouse button is held.
    onTurn.mockClear();
    const mouse = (type: string) =>
      slider.firstElementChild!.firstElementChild!.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 9, pointerType: 'mouse', button: 0 }),
      );
    mouse('pointerdown');
    // The mouse press has not become a drag, yet it owns the dial, so this second pointer is
    // ignored although it moves by 30°.
    fire('pointerdown', 0);
    fire('pointermove', -30);
    expect(onTurn).not.toHaveBeenCalled();
    fire('pointerup', -30);
    mouse('pointerup');
    // The same touch drag works once the mouse has lifted, which shows that the held press was
    // what blocked it.
    fire('pointerdown', 0);
    fire('pointermove', -30);
    expect(onTurn).toHaveBeenCalled();
  });

  it('ignores drags that start where the face says no', async () => {
    // The helper presses on the button, so this refuses each of its drags. Moving through 60°
    // rules out that the press merely passed for a tap.
    const { onTurn, drag } = await renderDial({ canStartDrag: (t) => t.tagName !== 'BUTTON' });
    drag(0, -30, -60);
    expect(onTurn).not.toHaveBeenCalled();
  });
});

describe('a dial that lets touches through', () => {
  it('takes drags on its handles only; elsewhere the view beneath gets the finger', async () => {
    const onTurn = vi.fn<(a: number) => void>();
    const screen = await render(
      <div style={{ position: 'relative', width: 200, height: 200 }}>
        <button style={{ position: 'absolute', inset: 0 }}>beneath</button>
        <RotatableOverlay
          ariaLabel="Ring"
          onTurn={onTurn}
          passThrough
          style={{ position: 'absolute', inset: 0 }}
        >
          <div style={{ width: 200, height: 200 }}>
            <span
              data-handle
              style={{ position: 'absolute', left: 80, top: 0, width: 40, height: 40, pointerEvents: 'auto' }}
            />
          </div>
        </RotatableOverlay>
      </div>,
    );
    const slider = screen.getByRole('slider', { name: 'Ring' }).element();
    const r = slider.getBoundingClientRect();
    // This point lies outside the handle, which covers 80 to 120 px across and 0 to 40 px down.
    // The child inherits pointer-events none from the box, so the hit falls through to the button
    // beneath.
    expect(document.elementFromPoint(r.left + 100, r.top + 150)?.textContent).toBe('beneath');
    const handle = document.elementFromPoint(r.left + 100, r.top + 20)!;
    expect(handle.hasAttribute('data-handle')).toBe(true);
    const fire = (type: string, x: number, y: number) =>
      handle.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 3,
          pointerType: 'touch',
          clientX: r.left + x,
          clientY: r.top + y,
        }),
      );
    fire('pointerdown', 100, 20);
    // The centre is at (100, 100), so the finger goes from straight above it to its right: a
    // quarter turn clockwise, which takes the dial from 0° to 270°.
    fire('pointermove', 180, 100);
    fire('pointerup', 180, 100);
    expect(degrees(onTurn.mock.lastCall![0])).toBeCloseTo(270, 6);
  });
});
