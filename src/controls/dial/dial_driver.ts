import { radians } from './angles.rules';
import { Dial, type DialConfig, type FrameClock } from './dial.rules';

/** Frames that come only when a test advances time, 16 ms apart. */
export function fakeFrames() {
  let now = 0;
  let nextHandle = 1;
  const pending = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    request(callback) {
      const handle = nextHandle++;
      pending.set(handle, callback);
      return handle;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };
  return {
    clock,
    get pending() {
      return pending.size;
    },
    /** Runs frames until `ms` have passed (or nothing waits for a frame). */
    advance(ms: number) {
      const end = now + ms;
      while (now < end && pending.size > 0) {
        now += 16;
        const due = [...pending.values()];
        pending.clear();
        for (const callback of due) callback(now);
      }
      now = Math.max(now, end);
    },
  };
}

export type DialTestConfig = Omit<DialConfig, 'onTurn' | 'onSnap'>;

/**
 * Drives a dial centred at the origin as a user would: the finger is given by its direction in
 * degrees as seen on screen (clockwise from the right-hand side).
 */
export function dialDriver(
  config: DialTestConfig = {},
  /** Also told every report, as a face listening to the dial would be. */
  listener: { onTurn?(angle: number): void; onSnap?(angle: number): void } = {},
) {
  const turns: number[] = [];
  const snaps: number[] = [];
  const errors: string[] = [];
  const drawn: number[] = [];
  const frames = fakeFrames();
  const full = (c: DialTestConfig): DialConfig => ({
    ...c,
    onTurn: (a) => {
      turns.push(a);
      listener.onTurn?.(a);
    },
    onSnap: (a) => {
      snaps.push(a);
      listener.onSnap?.(a);
    },
  });
  const dial = new Dial(full(config), {
    frames: frames.clock,
    draw: (r) => drawn.push(r),
    reportError: (m) => errors.push(m),
  });
  const at = (deg: number): [number, number] => [100 * Math.cos(radians(deg)), 100 * Math.sin(radians(deg))];
  const driver = {
    dial,
    frames,
    turns,
    snaps,
    errors,
    drawn,
    down(directionDeg: number) {
      dial.panStart(...at(directionDeg));
      return driver;
    },
    move(...directionsDeg: number[]) {
      for (const d of directionsDeg) dial.panUpdate(...at(d));
      return driver;
    },
    /** Moves the finger in steps of at most 0.5° from `fromDeg` to `toDeg`. */
    sweep(fromDeg: number, toDeg: number) {
      const n = Math.ceil(Math.abs(toDeg - fromDeg) / 0.5);
      for (let i = 1; i <= n; i++) dial.panUpdate(...at(fromDeg + ((toDeg - fromDeg) * i) / n));
      return driver;
    },
    up() {
      dial.panEnd();
      return driver;
    },
    /** A drag that brings the dial from where it stands to `deg` (degrees of dial angle). */
    turnTo(deg: number) {
      const from = (dial.angle / Math.PI) * 180;
      return driver
        .down(0)
        .move(-(deg - from) / 2, -(deg - from))
        .up();
    },
    configure(c: DialTestConfig) {
      dial.configure(full(c));
      return driver;
    },
  };
  return driver;
}
