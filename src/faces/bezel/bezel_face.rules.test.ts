import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { radians } from '../../controls/dial/angles.rules';
import { BezelMachine, bezelStep, type BezelEffect, type BezelRules } from './bezel_face.rules';

const classic: BezelRules = { stepDegrees: 40, alienCount: 22, sounds: true };
const valorband: BezelRules = { stepDegrees: 20, alienCount: 17, sounds: false };

/** The face animation as the machine sees it: 1.2 s long, played once from where it stands. */
function fakeAnimation(loaded = true) {
  const length = 1200;
  let position = 0;
  let startedAt: number | null = null;
  let end: ReturnType<typeof setTimeout> | null = null;
  return {
    get playing() {
      return startedAt !== null;
    },
    /** Where it is held, ms into the animation: 0 is the closed face. */
    get position() {
      return position;
    },
    play() {
      if (!loaded || startedAt !== null) return;
      startedAt = Date.now();
      end = setTimeout(() => {
        startedAt = null;
        position = 0;
      }, length - position);
    },
    pause() {
      if (startedAt === null) return;
      position += Date.now() - startedAt;
      startedAt = null;
      clearTimeout(end!);
    },
  };
}

/** A face driven by a script of user steps: "tap face", "tap band", "wait 500", "turn 350" (degrees). */
function face(rules: BezelRules, { loaded = true } = {}) {
  const animation = fakeAnimation(loaded);
  const sounds: string[] = [];
  const opened: number[] = [];
  let redraws = 0;
  const perform = (e: BezelEffect) => {
    if (e.type === 'playSound') sounds.push(e.loop ? `${e.sound} loop` : e.sound);
    else if (e.type === 'stopSounds') sounds.push('stop');
    else if (e.type === 'playAnimation') animation.play();
    else if (e.type === 'pauseAnimation') animation.pause();
    else if (e.type === 'openAlien') opened.push(e.index);
  };
  const machine = new BezelMachine(rules, {
    isAnimationPlaying: () => animation.playing,
    perform,
    setTimer: (cb, ms) => setTimeout(cb, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    changed: () => redraws++,
  });
  const run = (...steps: string[]) => {
    for (const step of steps) {
      const [verb, arg] = step.split(' ');
      if (step === 'tap face') machine.tapFace();
      else if (step === 'tap band') machine.tapBand();
      else if (verb === 'wait') vi.advanceTimersByTime(Number(arg));
      else if (verb === 'turn') machine.turn(radians(Number(arg)));
      else throw new Error(`unknown step ${step}`);
    }
  };
  return {
    machine,
    animation,
    sounds,
    opened,
    run,
    get redraws() {
      return redraws;
    },
    get seen() {
      const s = machine.state;
      return { on: s.isOn, shown: s.aliensShown, alien: s.alienIndex, lastStep: s.lastStep };
    },
  };
}

const on = ['tap face', 'wait 500'];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bezel step', () => {
  it.each([
    [0, 40, 0],
    [19.99, 40, 0],
    [20, 40, 1],
    [60, 40, 2],
    [339.99, 40, 8],
    [340, 40, 9],
    [359.99, 40, 9],
    [9.99, 20, 0],
    [10, 20, 1],
    [349.99, 20, 17],
    [350, 20, 18],
  ])('%d° in steps of %d° is step %d', (deg, stepDegrees, step) => {
    expect(bezelStep(radians(deg), stepDegrees)).toBe(step);
  });
});

describe('classic face', () => {
  // script, then what shows: on, silhouette, selected alien, step of the last change
  it.each([
    ['turning while off changes nothing', ['turn 100', 'turn 300'], [false, false, 0, 0]],
    ['turning while opening changes nothing', ['tap face', 'turn 100', 'turn 300'], [true, false, 0, 0]],
    ['tapping the band turns it on too', ['tap band', 'wait 500'], [true, true, 0, 0]],
    ['the first clockwise movement selects the next alien', [...on, 'turn 359'], [true, true, 1, 9]],
    ['so do 5° and 15° clockwise', [...on, 'turn 355', 'turn 345'], [true, true, 1, 9]],
    ['below 340° the one after it', [...on, 'turn 359', 'turn 339'], [true, true, 2, 8]],
    [
      'each further 40° clockwise the next',
      [...on, 'turn 359', 'turn 339', 'turn 299', 'turn 259'],
      [true, true, 4, 6],
    ],
    [
      'the first counter-clockwise step to 20° selects the last alien',
      [...on, 'turn 20'],
      [true, true, 21, 1],
    ],
    ['a fast turn over several steps moves one alien', [...on, 'turn 200'], [true, true, 21, 5]],
    [
      'from 110° clockwise to 90°: the next alien',
      [...on, 'turn 20', 'turn 60', 'turn 110', 'turn 90'],
      [true, true, 20, 2],
    ],
    [
      'and back to 110°: the previous one',
      [...on, 'turn 20', 'turn 60', 'turn 110', 'turn 90', 'turn 110'],
      [true, true, 19, 3],
    ],
    ['within a step nothing changes', [...on, 'turn 10', 'turn 19', 'turn 1'], [true, true, 0, 0]],
    [
      'across 0° clockwise (step 0 to 9) selects the next alien',
      [...on, 'turn 10', 'turn 350'],
      [true, true, 1, 9],
    ],
    ['and back across 0° (step 9 to 0) the previous one', [...on, 'turn 350', 'turn 10'], [true, true, 0, 0]],
    [
      'a full clockwise turn passes every step once, one alien each',
      [...on, ...[359, 339, 299, 259, 219, 179, 139, 99, 59, 19, 1].map((d) => `turn ${d}`)],
      [true, true, 10, 0],
    ],
    [
      'turning off resets the alien but keeps the step',
      [...on, 'turn 200', 'tap band'],
      [false, false, 0, 5],
    ],
    [
      'after turning on again the step compares with the old one',
      [...on, 'turn 200', 'tap band', 'wait 2000', ...on, 'turn 180', 'turn 150'],
      [true, true, 1, 4],
    ],
    [
      'turning off within the opening cancels its step',
      ['tap face', 'wait 200', 'tap band', 'wait 2000'],
      [false, false, 0, 0],
    ],
    [
      'turning on while the closing animation runs shows no silhouette while it runs',
      [...on, 'tap band', 'wait 100', 'tap face', 'turn 200'],
      [true, false, 0, 0],
    ],
    [
      'and opens once it has ended, without restarting it',
      [...on, 'tap band', 'wait 100', 'tap face', 'wait 2000', 'turn 200'],
      [true, true, 21, 5],
    ],
    [
      'once the closing has ended, off and on shows it again',
      [...on, 'tap band', 'wait 100', 'tap face', 'wait 2000', 'tap band', 'wait 2000', ...on],
      [true, true, 0, 0],
    ],
  ])('%s', (_name, script, [isOn, shown, alien, lastStep]) => {
    const f = face(classic);
    f.run(...script);
    expect(f.seen).toEqual({ on: isOn, shown, alien, lastStep });
  });

  it.each([
    ['turning on plays the on sound and the tick loop', ['tap face'], ['on', 'tick loop']],
    [
      'each change of step clicks once',
      [...on, 'turn 359', 'turn 355', 'turn 339'],
      ['on', 'tick loop', 'switch', 'switch'],
    ],
    ['turning off plays off, then stops the rest', [...on, 'tap band'], ['on', 'tick loop', 'off', 'stop']],
    [
      'transforming stops everything, then presses',
      [...on, 'tap face'],
      ['on', 'tick loop', 'stop', 'pressed'],
    ],
    [
      'turning the bezel while off or opening is silent',
      ['turn 200', 'tap face', 'turn 100'],
      ['on', 'tick loop'],
    ],
  ])('%s', (_name, script, sounds) => {
    const f = face(classic);
    f.run(...script);
    expect(f.sounds).toEqual(sounds);
  });

  it.each([
    ['a tap during the opening transforms into the first alien', ['tap face', 'tap face'], [0]],
    ['a tap when on transforms into the selected alien', [...on, 'turn 359', 'tap face'], [1]],
    ['the state stays as it was', [...on, 'turn 359', 'tap face', 'tap face'], [1, 1]],
  ])('%s', (_name, script, opened) => {
    const f = face(classic);
    f.run(...script);
    expect(f.opened).toEqual(opened);
    expect(f.seen.on).toBe(true);
  });

  // Face, band, face in quick succession used to leave the watch on behind a closed face, the tick
  // loop running and the bezel dead until it was turned off and on again.
  it.each([30, 100, 250, 400])('face, band, face %i ms apart ends open with a silhouette', (gap) => {
    const f = face(classic);
    f.run('tap face', `wait ${gap}`, 'tap band', `wait ${gap}`, 'tap face');
    expect(f.seen).toMatchObject({ on: true, shown: false });
    f.run('wait 3000');
    expect(f.seen).toMatchObject({ on: true, shown: true });
    expect(f.animation.playing).toBe(false);
    expect(f.animation.position).toBe(500);
    expect(f.sounds).toEqual(['on', 'tick loop', 'off', 'stop', 'on', 'tick loop']);
    f.run('turn 200');
    expect(f.seen).toMatchObject({ alien: 21, lastStep: 5 });
  });

  it('a turn-off while it waits for the closing animation cancels the opening', () => {
    const f = face(classic);
    f.run(...on, 'tap band', 'wait 100', 'tap face', 'wait 300', 'tap band', 'wait 3000');
    expect(f.seen).toMatchObject({ on: false, shown: false });
    expect(f.animation.playing).toBe(false);
  });

  it('pauses the animation 500 ms after turning on', () => {
    const f = face(classic);
    f.run('tap face', 'wait 499');
    expect(f.animation.playing).toBe(true);
    f.run('wait 1');
    expect(f.animation.playing).toBe(false);
  });

  it('shows the silhouette after 500 ms even when the animation has not loaded', () => {
    const f = face(classic, { loaded: false });
    f.run(...on);
    expect(f.seen.shown).toBe(true);
  });

  it('leaves a pending step alone once the face has gone', () => {
    const f = face(classic);
    f.run('tap face');
    f.machine.dispose();
    const redraws = f.redraws;
    f.run('wait 1000');
    expect(f.seen.shown).toBe(false);
    expect(f.redraws).toBe(redraws);
  });

  it('redraws only when something shows differently', () => {
    const f = face(classic);
    f.run(...on);
    const redraws = f.redraws;
    f.run('turn 10', 'turn 15', 'turn 5');
    expect(f.redraws).toBe(redraws);
    f.run('turn 350');
    expect(f.redraws).toBe(redraws + 1);
  });
});

describe('valorband face', () => {
  it.each([
    ['clockwise: just below 360° the next alien', [...on, 'turn 359'], [1, 18]],
    ['below 350° the one after it', [...on, 'turn 359', 'turn 349'], [2, 17]],
    ['below 330° the next again', [...on, 'turn 359', 'turn 349', 'turn 329'], [3, 16]],
    ['counter-clockwise: at 10° the last alien', [...on, 'turn 10'], [16, 1]],
    ['at 30° the one before it', [...on, 'turn 10', 'turn 30'], [15, 2]],
    [
      'from 100° clockwise to 89°: the next',
      [...on, 'turn 10', 'turn 30', 'turn 50', 'turn 70', 'turn 100', 'turn 89'],
      [13, 4],
    ],
    [
      'and back to 90°: the previous',
      [...on, 'turn 10', 'turn 30', 'turn 50', 'turn 70', 'turn 100', 'turn 89', 'turn 90'],
      [12, 5],
    ],
    ['a fast turn moves one alien', [...on, 'turn 180'], [16, 9]],
    ['turning while off keeps the step', ['turn 180', ...on, 'turn 10'], [16, 1]],
  ])('%s', (_name, script, [alien, lastStep]) => {
    const f = face(valorband);
    f.run(...script);
    expect(f.seen).toMatchObject({ alien, lastStep });
  });

  it('is silent and transforms without touching its state', () => {
    const f = face(valorband);
    f.run(...on, 'turn 10', 'tap face', 'tap band', 'tap face');
    expect(f.sounds).toEqual([]);
    expect(f.opened).toEqual([16]);
  });
});
