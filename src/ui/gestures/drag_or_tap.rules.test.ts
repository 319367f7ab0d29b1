import { describe, expect, it } from 'vitest';
import { DragOrTap, dragSlop, type PressAxis, type PressOutcome } from './drag_or_tap.rules';

/** A finger (or mouse) script over one press tracker: what each step made of the press. */
function driver(axis: PressAxis = 'any') {
  const press = new DragOrTap(axis);
  const log: PressOutcome[] = [];
  const d = {
    press,
    log,
    down(x: number, y: number, id = 1) {
      log.push(press.down(id, x, y));
      return d;
    },
    move(x: number, y: number, id = 1) {
      log.push(press.move(id, x, y));
      return d;
    },
    up(id = 1) {
      log.push(press.up(id));
      return d;
    },
    cancel(id = 1) {
      log.push(press.cancel(id));
      return d;
    },
  };
  return d;
}

describe('drag or tap', () => {
  it('a press that stays within the slop is a tap', () => {
    const d = driver()
      .down(100, 100)
      .move(103, 104)
      .move(100, 100 + dragSlop - 1)
      .up();
    expect(d.log).toEqual(['pressed', 'held', 'held', 'tapped']);
  });

  it.each([
    ['right', dragSlop, 0],
    ['up', 0, -dragSlop],
    ['diagonally', 6, 6],
  ])('a press that moves %s past the slop is a drag, back within it or not', (_, dx, dy) => {
    const d = driver()
      .down(100, 100)
      .move(100 + dx, 100 + dy)
      .move(100, 100)
      .up();
    expect(d.log).toEqual(['pressed', 'dragStarted', 'dragged', 'dragEnded']);
  });

  it('the first finger owns the press until it lifts', () => {
    const d = driver()
      .down(100, 100, 1)
      .move(102, 100, 1)
      .down(300, 300, 2)
      .move(340, 300, 2)
      .move(120, 100, 1)
      .up(2)
      .move(130, 100, 1)
      .up(1)
      .down(300, 300, 2);
    expect(d.log).toEqual([
      'pressed',
      'held',
      'ignored',
      'ignored',
      'dragStarted',
      'ignored',
      'dragged',
      'dragEnded',
      'pressed',
    ]);
  });

  it('the same pointer down again starts over (its lift was missed)', () => {
    const d = driver().down(0, 0).move(50, 0).down(200, 200).move(203, 200).up();
    expect(d.log).toEqual(['pressed', 'dragStarted', 'pressed', 'held', 'tapped']);
  });

  it('a press the system takes is neither tap nor drag; a drag it takes is a cancelled drag', () => {
    expect(driver().down(0, 0).cancel().up().log).toEqual(['pressed', 'cancelled', 'ignored']);
    expect(driver().down(0, 0).move(0, 20).cancel().log).toEqual(['pressed', 'dragStarted', 'dragCancelled']);
  });

  it('a horizontal press gives up on a vertical movement and drags on a horizontal one', () => {
    expect(driver('horizontal').down(0, 0).move(3, 10).move(40, 10).up().log).toEqual([
      'pressed',
      'released',
      'ignored',
      'ignored',
    ]);
    expect(driver('horizontal').down(0, 0).move(-10, 3).up().log).toEqual([
      'pressed',
      'dragStarted',
      'dragEnded',
    ]);
  });
});
