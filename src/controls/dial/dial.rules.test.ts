/*
 * Exercises the dial's turning, snapping and reconfiguration without a browser. A driver feeds
 * finger directions into the dial and collects its turn reports, snaps, errors and drawn
 * rotations. Finger directions count clockwise on screen while dial angles count
 * counter-clockwise, so a finger going from 0° to -30° raises the angle by 30°. Animation frames
 * run when a test advances the fake clock, so a snap started by a release makes no progress until
 * then.
 */
import { describe, expect, it } from 'vitest';
import { circularDistance, degrees, radians } from './angles.rules';
import { dialDriver } from './dial_driver';

const deg = (values: readonly number[]) => values.map(degrees);

describe('free dial', () => {
  it('follows the finger, stays where released and never snaps', () => {
    const d = dialDriver({ initialRotation: 0, snapDuration: 100 });
    d.down(0).sweep(0, -30).up();
    // Without shouldSnapOnEnd the release returns at once and requests no frame, so the elapsed
    // second changes nothing.
    d.frames.advance(1000);
    expect(degrees(d.dial.angle)).toBeCloseTo(30, 9);
    expect(degrees(d.dial.rotation)).toBeCloseTo(30, 9);
    expect(d.snaps).toEqual([]);
    expect(d.frames.pending).toBe(0);
  });

  it('reports a clockwise turn from 10° through 20° downwards, across the 0/360 line', () => {
    const d = dialDriver({ initialRotation: radians(10) });
    d.down(0).sweep(0, 20);
    const reported = deg(d.turns);
    // The first report above 180° marks the crossing: the angle has fallen to 1° or less and goes
    // on from just under 360°.
    const wrap = reported.findIndex((a) => a > 180);
    expect(wrap).toBeGreaterThan(0);
    expect(reported[wrap - 1]).toBeGreaterThan(0);
    expect(reported[wrap - 1]).toBeLessThanOrEqual(1 + 1e-9);
    expect(reported[wrap]).toBeGreaterThanOrEqual(359 - 1e-9);
    for (let i = 1; i < reported.length; i++) {
      if (i !== wrap) expect(reported[i]).toBeLessThan(reported[i - 1]);
      // Across the crossing the plain difference is about 358° or more, so the minimum spacing of
      // 1° holds there too.
      expect(Math.abs(reported[i] - reported[i - 1])).toBeGreaterThanOrEqual(1 - 1e-9);
    }
    expect(degrees(d.dial.angle)).toBeCloseTo(350, 9);
    expect(reported.at(-1)).toBeCloseTo(350, 0);
  });

  it('adds up movements below 1° until they reach it', () => {
    const d = dialDriver();
    // The distance counts from the last report, not from the last move: 0.4° and 0.8° stay silent,
    // 1.2° is reported.
    d.down(0).move(-0.4, -0.8);
    expect(d.turns).toEqual([]);
    d.move(-1.2);
    expect(deg(d.turns)).toHaveLength(1);
    expect(deg(d.turns)[0]).toBeCloseTo(1.2, 9);
  });

  it('a counter-clockwise finger raises the angle by the finger turn', () => {
    const d = dialDriver();
    // Each move is measured from the one before: 45° to 30° gives 15°, 30° to 10° another 20°.
    d.down(45).move(30, 10);
    expect(degrees(d.dial.angle)).toBeCloseTo(35, 9);
  });
});

// A snap more than 180° away in plain numbers is reached across 0. From 350° to 0° the target
// becomes 360°; from 10° to 300° the start is raised to 370° instead. In a tie such as 45° between
// 0° and 90° the smaller snap wins, because the list is sorted and only a strictly nearer one
// replaces it.
describe('snapping on release', () => {
  // snaps, release angle, the angle it comes to rest on, and the span the animated rotation covers
  it.each([
    ['half way goes to the smaller snap', [90, 0], 45, 0, [0, 45]],
    ['350° with snaps 0° and 300° goes forward through 360°', [0, 300], 350, 0, [350, 360]],
    ['10° with snaps 0° and 300° goes straight down', [0, 300], 10, 0, [0, 10]],
    ['200° with snaps 0° and 300° goes straight up', [0, 300], 200, 300, [200, 300]],
    ['10° with a single snap at 300° goes down from 370°', [300], 10, 300, [300, 370]],
  ])('%s', (_name, snapsDeg, releaseDeg, restDeg, [low, high]) => {
    const d = dialDriver({ snaps: snapsDeg.map(radians), shouldSnapOnEnd: true });
    d.turnTo(releaseDeg);
    const drawnBefore = d.drawn.length;
    d.frames.advance(500);
    expect(d.snaps).toEqual([]);
    // The default 1000 ms count from the first frame at 16 ms, so the snap ends with the frame at
    // 1024 ms: not yet after 500 ms, but well within the 1100.
    d.frames.advance(600);
    expect(d.frames.pending).toBe(0);
    expect(d.snaps).toHaveLength(1);
    expect(degrees(d.snaps[0]) % 360).toBeCloseTo(restDeg, 9);
    expect(degrees(d.dial.rotation) % 360).toBeCloseTo(restDeg, 9);
    // The last draw is left out because it shows the normalised angle: a run up to 360° ends by
    // drawing 0°, outside the span.
    const animated = deg(d.drawn.slice(drawnBefore, -1));
    expect(animated.length).toBeGreaterThan(30);
    for (const r of animated) {
      expect(r).toBeGreaterThanOrEqual(low - 1e-9);
      expect(r).toBeLessThanOrEqual(high + 1e-9);
    }
    // reports come per whole degree, so the last one lies within 1° of the rest
    expect(degrees(circularDistance(d.turns.at(-1)!, radians(restDeg)))).toBeLessThan(1);
  });

  it('runs linearly over the configured duration', () => {
    const d = dialDriver({ snaps: [0], shouldSnapOnEnd: true, snapDuration: 320 });
    d.turnTo(40);
    d.frames.advance(16); // the first frame starts the clock
    // Ten frames cover 160 of the 320 ms, so 40° has come down to 20°.
    d.frames.advance(160);
    expect(degrees(d.dial.angle)).toBeCloseTo(20, 9);
    d.frames.advance(160);
    expect(deg(d.snaps)).toEqual([0]);
  });

  it('releasing a dial that rests on a snap neither animates nor reports again', () => {
    const d = dialDriver({ snaps: [radians(90)], shouldSnapOnEnd: true });
    d.turnTo(80);
    d.frames.advance(2000);
    expect(d.snaps).toHaveLength(1);
    // With no move in between, the dial still stands on 90°, so the release finds that snap
    // reached and returns before animating.
    d.down(10).up();
    expect(d.frames.pending).toBe(0);
    d.frames.advance(2000);
    expect(d.snaps).toHaveLength(1);
  });

  it('a drag during the snap takes over and the interrupted snap is never reported', () => {
    const d = dialDriver({ snaps: [0], shouldSnapOnEnd: true });
    d.turnTo(40);
    d.frames.advance(500);
    const halfWay = degrees(d.dial.angle);
    expect(halfWay).toBeGreaterThan(10);
    expect(halfWay).toBeLessThan(30);
    // The move, not the press, cancels the waiting frame, and its 5° are added to wherever the
    // animation had got to. No release follows, so no new snap starts.
    d.down(0).move(-5);
    expect(d.frames.pending).toBe(0);
    expect(degrees(d.dial.angle)).toBeCloseTo(halfWay + 5, 9);
    d.frames.advance(2000);
    expect(d.snaps).toEqual([]);
  });

  it('reports a snap the finger lands on exactly, once', () => {
    const d = dialDriver({ snaps: [0, radians(90)], shouldSnapOnEnd: true });
    // The repeated -90 leaves the angle unchanged, so the snap found is the one already stood on
    // and is not reported again.
    d.down(0).move(-45, -90, -90);
    expect(deg(d.snaps)).toEqual([90]);
  });

  it('without snap angles reports the mistake and stays put', () => {
    const d = dialDriver({ shouldSnapOnEnd: true });
    d.turnTo(40);
    expect(d.errors).toHaveLength(1);
    expect(d.frames.pending).toBe(0);
    expect(degrees(d.dial.angle)).toBeCloseTo(40, 9);
  });

  it('a keyboard turn acts as a drag and a release', () => {
    const d = dialDriver({ snaps: [0, radians(90)], shouldSnapOnEnd: true });
    // From 330° the snap at 0° is 30° away and the one at 90° is 120° away, so the dial runs up to
    // 360° and reports 0.
    d.dial.turnBy(radians(-30));
    expect(degrees(d.dial.angle)).toBeCloseTo(330, 9);
    d.frames.advance(1100);
    expect(deg(d.snaps)).toEqual([0]);
  });
});

describe('new configuration', () => {
  it.each([
    ['an equal initial rotation keeps the angle', radians(10), radians(10) + 1e-12, 50],
    ['a different initial rotation jumps to it', radians(10), radians(20), 20],
    ['absent to absent keeps the angle', undefined, undefined, 40],
    ['absent to 0 jumps to 0', undefined, 0, 0],
  ])('%s', (_name, first, second, expectedDeg) => {
    const d = dialDriver({ initialRotation: first });
    d.turnTo(first === undefined ? 40 : 50);
    // A jump also resets the angle that reports are measured from and calls no onTurn, so the
    // count must stay the same in each case.
    const reports = d.turns.length;
    d.configure({ initialRotation: second });
    expect(degrees(d.dial.angle)).toBeCloseTo(expectedDeg, 9);
    expect(degrees(d.dial.rotation)).toBeCloseTo(expectedDeg, 9);
    expect(d.turns).toHaveLength(reports);
  });

  it('rebuilds the snaps from a changed list', () => {
    const d = dialDriver({ snaps: [0], shouldSnapOnEnd: true });
    // Replacing the list leaves the angle alone; the release at 150° must then go to 180°, not
    // back to the old snap at 0°.
    d.configure({ snaps: [radians(180)], shouldSnapOnEnd: true });
    d.turnTo(150);
    d.frames.advance(1100);
    expect(deg(d.snaps)).toEqual([180]);
  });

  it('shows the initial rotation before the first turn', () => {
    const d = dialDriver({ initialRotation: radians(30) });
    expect(degrees(d.dial.rotation)).toBeCloseTo(30, 9);
  });
});
