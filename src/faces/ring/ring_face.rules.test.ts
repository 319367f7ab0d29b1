/*
 * Checks the ring's arithmetic against worked numbers, then the same rules as a user drives them.
 * The later suites pair the rules with a simulated dial: a release angle goes in, the dial's
 * frames are advanced, and the resting angle is converted to degrees and given to the selection
 * rule. Under 'exact', that resting angle must survive the trip from degrees to radians and back
 * bit for bit, so those checks use toBe rather than a tolerance. The last suite wires a
 * RingMachine to the dial and records the aliens opened and the views announced.
 */
import { describe, expect, it } from 'vitest';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import type { FaceKind } from '../../catalogue/quorvex_model';
import { degrees } from '../../controls/dial/angles.rules';
import { dialDriver } from '../../controls/dial/dial_driver';
import {
  avatarPlace,
  dialDegrees,
  nearestIndex,
  RingMachine,
  ringAngle,
  selectedIndex,
  selects,
  snapAngle,
  snapAngles,
  type RingSelection,
  type RingView,
} from './ring_face.rules';

const w = 412; // ring radius 146

describe('ring geometry', () => {
  // n, i, ring angle, avatar left and top at offset 18, own turn
  it.each([
    [1, 0, 0, 310, 178, 90],
    [3, 1, 120, 91, 304.4396, 210],
    [3, 2, 240, 91, 51.5604, 330],
    [5, 1, 72, 209.1165, 316.8543, 162],
    [5, 4, 288, 209.1165, 39.1457, 378],
    [16, 4, 90, 164, 324, 180],
    [16, 8, 180, 18, 178, 270],
    [16, 15, 337.5, 298.8864, 122.1282, 427.5],
  ])('alien %i of %i stands at %s°', (n, i, angle, left, top, turn) => {
    expect(ringAngle(i, n)).toBe(angle);
    const place = avatarPlace(i, n, w, 18);
    // Cosine and sine round, so the edges are compared to three places. For alien 1 of 3, left is
    // 146 · cos 120° + 146 + 18 = -73 + 164 = 91.
    expect(place.left).toBeCloseTo(left, 3);
    expect(place.top).toBeCloseTo(top, 3);
    // The turn is 90 plus the ring angle and is not reduced below 360: alien 4 of 5 gives 288 + 90
    // = 378.
    expect(place.turn).toBe(turn);
  });

  it('the wider left offset only moves the avatars right', () => {
    const a = avatarPlace(3, 5, w, 18);
    const b = avatarPlace(3, 5, w, 20);
    expect(b).toEqual({ ...a, left: a.left + 2 });
  });

  it.each([
    [1, [0]],
    [3, [0, 120, 240]],
    [5, [0, 72, 144, 216, 288]],
    [16, Array.from({ length: 16 }, (_, i) => 22.5 * i)],
  ])('%i aliens snap at their ring angles', (n, expected) => {
    const snaps = snapAngles(n);
    // Converting to radians and back may move the last bits, hence the tolerance here; the order
    // must still be the list order.
    expect(snaps.map((s) => degrees(s))).toEqual(expected.map((e) => expect.closeTo(e, 9)));
    expect(snaps).toEqual(expected.map((_, i) => snapAngle(i, n)));
  });
});

describe('selection', () => {
  // rule, ring angle, dial angle, opens
  it.each<[RingSelection, number, number, boolean]>([
    ['wholeDegree', 0, 0, true],
    ['wholeDegree', 0, 0.99, true],
    ['wholeDegree', 22.5, 22, true],
    ['wholeDegree', 22.5, 22.999, true],
    ['wholeDegree', 22.5, 23, false],
    ['wholeDegree', 22.5, 0, false],
    ['wholeDegree', 0, 359.9, false],
    ['exact', 72, 72, true],
    ['exact', 72, 72.00000000000001, false],
    ['exact', 0, 1e-12, false],
    ['exact', 120, 119.99999999999999, false],
  ])('%s: ring at %s°, dial at %s° opens: %s', (rule, ring, dial, opens) => {
    // 'wholeDegree' compares floors, so 22.5 accepts dial angles from 22 up to but not including
    // 23. It does not wrap: 359.9 floors to 359, which misses alien 0.
    expect(selects(rule, ring, dial)).toBe(opens);
  });

  it('nothing is selected while the hologram is closed', () => {
    // The dial at 0 matches the first alien exactly, so only the closed state can produce -1 here.
    expect(selectedIndex(['a', 'b', 'c'], 'exact', false, 0)).toBe(-1);
    expect(selectedIndex(['a', 'b', 'c'], 'exact', true, 0)).toBe(0);
    expect(selectedIndex(['a', 'b', 'c'], 'exact', true, 240)).toBe(2);
  });

  it('a record listed twice takes its first place', () => {
    // Four entries stand 90° apart, so 180 is the place of the second 'a'. Its first position is
    // 0, so that place is skipped and nothing matches.
    expect(selectedIndex(['a', 'b', 'a', 'c'], 'exact', true, 180)).toBe(-1);
    expect(selectedIndex(['a', 'b', 'a', 'c'], 'exact', true, 0)).toBe(0);
  });

  it.each([
    [3, 0, 0],
    [3, 59, 0],
    [3, 61, 1],
    [3, 300, 0],
    [5, 290, 4],
    [16, 350, 0],
    [1, 200, 0],
  ])('with %i aliens, at %s° the alien nearest the top is %i', (n, dial, index) => {
    // The dial angle is divided by the step, rounded, and wrapped by the count: 350 / 22.5 rounds
    // to 16, and 16 % 16 is 0.
    expect(nearestIndex(n, dial)).toBe(index);
  });
});

/** A snapping ring of n as the face configures it, released at `releaseDeg` and left to rest. */
function releasedRing(n: number, releaseDeg: number) {
  const d = dialDriver({ snaps: snapAngles(n), shouldSnapOnEnd: true });
  d.turnTo(releaseDeg);
  // Marks where the release ends in the drawn angles, so a test can look at the snap's frames
  // alone.
  const released = d.drawn.length;
  return {
    d,
    released,
    rest() {
      d.frames.advance(1100);
      return d;
    },
  };
}

describe('snapping back on release', () => {
  // aliens, release angle, resting alien, whether the snap goes on through 360°
  it.each([
    [3, 50, 0, false],
    [3, 70, 1, false],
    [3, 310, 0, true],
    [5, 30, 0, false],
    [5, 40, 1, false],
    [5, 330, 0, true],
    [5, 200, 3, false],
    [1, 200, 0, true],
    [1, 70, 0, false],
  ])('%i aliens released at %s° rest on alien %i', (n, releaseDeg, index, throughFullTurn) => {
    const ring = releasedRing(n, releaseDeg);
    const d = ring.rest();
    const rest = dialDegrees(d.snaps.at(-1)!);
    // Exactly the ring angle, so the strict rule opens the alien at the top.
    expect(rest).toBe(ringAngle(index, n));
    // The indices serve as the records, so no two are equal and the result is the resting position
    // itself.
    expect(
      selectedIndex(
        Array.from({ length: n }, (_, i) => i),
        'exact',
        true,
        rest,
      ),
    ).toBe(index);
    // The frames of the animation, then the ring drawn at rest.
    const path = d.drawn.slice(ring.released, -1).map(degrees);
    expect(degrees(d.drawn.at(-1)!)).toBe(ringAngle(index, n));
    // The path leaves out the final drawing at rest. A snap from 310° climbs towards 360° and then
    // rests at 0, and that 0 would spoil the minimum checked below.
    if (throughFullTurn) {
      expect(Math.min(...path)).toBeGreaterThanOrEqual(releaseDeg - 1e-9);
      expect(Math.max(...path)).toBeGreaterThan(350);
    } else {
      expect(Math.max(...path)).toBeLessThan(360);
    }
  });

  it('mid-snap the strict rule opens no alien; at rest it does', () => {
    const ring = releasedRing(3, 70);
    ring.d.frames.advance(500);
    // Angles on the way come from the turns; the snaps hold the angle at rest.
    const midway = dialDegrees(ring.d.turns.at(-1)!);
    expect(midway).toBeGreaterThan(70);
    expect(midway).toBeLessThan(120);
    expect(selectedIndex([0, 1, 2], 'exact', true, midway)).toBe(-1);
    ring.rest();
    expect(selectedIndex([0, 1, 2], 'exact', true, dialDegrees(ring.d.snaps.at(-1)!))).toBe(1);
  });
});

describe('every alien of the strict rings can be brought to the top and opened', () => {
  const strict: FaceKind[] = ['BadTavoQuorvex', 'Surgeband', 'Nullvane'];
  const cases = allQuorvexsList
    .filter((q) => strict.includes(q.face.kind))
    .flatMap((q) => {
      const n = q.face.aliens.length;
      return q.face.aliens.map((_, i) => [q.face.kind, n, i] as const);
    });

  it('the content has rings of 3, 5 and 1', () => {
    // The set folds the one case per alien into one entry per ring size. It also fails if the
    // filter stops matching, which would leave the cases below empty.
    expect(new Set(cases.map(([kind, n]) => `${kind} ${n}`))).toEqual(
      new Set(['BadTavoQuorvex 3', 'Surgeband 5', 'Nullvane 1']),
    );
  });

  // From either side of its snap, and from far across the 0/360 line.
  it.each(cases)('%s of %i: alien %i', (_kind, n, i) => {
    const step = 360 / n;
    // Every offset stays under half a step, so alien i remains the nearest. With five aliens the
    // step is 72° and the furthest offset is 35.28°.
    for (const offset of [-0.4 * step, -0.01, 0.01, 0.3 * step, 0.49 * step]) {
      // The remainder keeps the sign of a negative angle, so a full turn is added: alien 0 of 5 at
      // -28.8° is released at 331.2°.
      const release = (((ringAngle(i, n) + offset) % 360) + 360) % 360;
      const d = releasedRing(n, release).rest();
      expect(dialDegrees(d.snaps.at(-1)!)).toBe(ringAngle(i, n));
    }
  });
});

/**
 * A ring face of n aliens as a user meets it: taps on the pictures and avatars, the finger on the
 * ring, and time for the snap.
 */
function ringFace(
  n: number,
  selection: RingSelection,
  aliens = Array.from({ length: n }, (_, i) => `alien ${i}`),
) {
  const opened: string[] = [];
  const views: RingView[] = [];
  const machine = new RingMachine(aliens, selection, {
    openAlien: (i) => opened.push(aliens[i]),
    changed: (v) => views.push(v),
  });
  const report = (angle: number) => machine.report(angle);
  // Turning and snapping feed the same report, as in RingFace, so the machine's angle follows the
  // ring both in motion and at rest.
  const dial = dialDriver(
    { snaps: snapAngles(n), shouldSnapOnEnd: true },
    { onTurn: report, onSnap: report },
  );
  const face = {
    machine,
    opened,
    views,
    tapPicture() {
      machine.tapPicture();
      return face;
    },
    tapAvatar(i: number) {
      // The machine receives the record, not its position, so a repeated record resolves to its
      // first place.
      machine.tapAvatar(aliens[i]);
      return face;
    },
    /** Turns the ring so that the dial stands at `deg`, lifts, and waits for the snap to end. */
    turnTo(deg: number) {
      dial.turnTo(deg);
      dial.frames.advance(1100);
      return face;
    },
  };
  return face;
}

describe('the ring face', () => {
  it('the first tap opens with the first alien at the top, whose avatar opens at once', () => {
    const face = ringFace(16, 'wholeDegree').tapPicture();
    expect(face.machine.view).toEqual({ isOpen: true, selected: 0, onTop: 0 });
    face.tapAvatar(0);
    expect(face.opened).toEqual(['alien 0']);
    expect(face.machine.state.isOpen).toBe(true);
  });

  it('a turned alien opens once at rest at the top; a side one never, and it closes nothing', () => {
    // At dial 0, aliens 1 and 5 stand at 22.5° and 112.5°, so neither floor matches and both taps
    // are ignored.
    const face = ringFace(16, 'wholeDegree').tapPicture().tapAvatar(1).tapAvatar(5);
    expect(face.opened).toEqual([]);
    face.turnTo(20);
    expect(face.machine.state.dialDeg).toBeCloseTo(22.5, 9);
    face.tapAvatar(0).tapAvatar(1);
    expect(face.opened).toEqual(['alien 1']);
    expect(face.machine.view).toEqual({ isOpen: true, selected: 1, onTop: 1 });
  });

  it('closing keeps the angle: reopened, the same alien stands at the top', () => {
    const face = ringFace(5, 'exact').tapPicture().turnTo(150).tapPicture();
    // 150° rests on alien 2 at 144°. Closing clears the selection, but the alien on top is worked
    // out from the angle alone.
    expect(face.machine.view).toEqual({ isOpen: false, selected: -1, onTop: 2 });
    face.tapAvatar(2);
    expect(face.opened).toEqual([]);
    face.tapPicture().tapAvatar(2);
    expect(face.opened).toEqual(['alien 2']);
  });

  it('a closed ring still turns with the finger; its avatars open nothing', () => {
    const face = ringFace(3, 'exact').turnTo(125).tapAvatar(1);
    expect(face.machine.state.dialDeg).toBeCloseTo(120, 9);
    expect(face.opened).toEqual([]);
    expect(face.machine.view).toEqual({ isOpen: false, selected: -1, onTop: 1 });
  });

  it('redraws only when what it shows changes, not on every degree of a turn', () => {
    const face = ringFace(16, 'wholeDegree').tapPicture();
    // The one view comes from the opening tap; constructing the machine sets its first view
    // without announcing it.
    expect(face.views).toHaveLength(1);
    face.turnTo(0.4);
    // Rested back on alien 0: nothing shown has changed.
    expect(face.views).toHaveLength(1);
    face.turnTo(60);
    // Through the aliens on the way, to rest on the nearest, alien 3 at 67.5°.
    expect(face.views.at(-1)).toEqual({ isOpen: true, selected: 3, onTop: 3 });
    // A straight climb from 0° to 67.5° changes the view at most nine times: the selection leaves
    // alien 0, then for each of three aliens the nearest index changes and the selection arrives,
    // and it leaves two of them again.
    expect(face.views.length).toBeLessThan(12);
  });

  it('a record listed twice opens from its first place only', () => {
    const face = ringFace(4, 'exact', ['a', 'b', 'a', 'c']).tapPicture().turnTo(180);
    face.tapAvatar(2);
    expect(face.opened).toEqual([]);
    // With the dial back at 0, a tap on the third avatar opens 'a', although that avatar stands
    // half a turn from the top.
    face.turnTo(0).tapAvatar(2);
    expect(face.opened).toEqual(['a']);
  });
});
