import { anglesEqual, circularDistance, degrees, fullTurn, normalise } from './angles.rules';

/** What a face configures on its dial; a new value may arrive on every redraw. */
export interface DialConfig {
  /** Told the angle whenever it has moved by at least 1° since the last report. */
  readonly onTurn: (angle: number) => void;
  /** Angle shown before the first turn; absent counts as 0. */
  readonly initialRotation?: number | null;
  /** Angles the dial may come to rest on. */
  readonly snaps?: readonly number[] | null;
  /** Whether lifting the finger snaps to the nearest snap angle. */
  readonly shouldSnapOnEnd?: boolean;
  /** Length of the snap animation, ms. */
  readonly snapDuration?: number;
  /** Told the angle when the dial has come to rest on a snap. */
  readonly onSnap?: ((angle: number) => void) | null;
}

/** Screen frames: `request` calls back once with the frame's timestamp in ms. */
export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export interface DialHost {
  readonly frames: FrameClock;
  /** Shows the child turned counter-clockwise by `rotation` radians. */
  draw(rotation: number): void;
  /** A caller's mistake that leaves the dial as it was. */
  reportError(message: string): void;
}

export const defaultSnapDuration = 1000;
/** The animated value runs between these bounds, as the snap across 0 may need a second turn. */
const valueMax = 2 * fullTurn;

interface SnapAnimation {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  startedAt: number | null;
  handle: number;
}

function sortedSnaps(snaps: readonly number[] | null | undefined): number[] {
  return [...(snaps ?? [])].sort((a, b) => a - b);
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The dial's state and rules, free of the DOM: fed finger positions, frame ticks and new
 * configurations, it reports through the configured callbacks and draws through the host.
 */
export class Dial {
  private _config: DialConfig;
  private _sortedConfigSnaps: number[];
  private _childAngle: number;
  private _childAngleSnapped: number | null;
  private _lastChangeAngle: number;
  private _snaps: number[] = [];
  private _value = 0;
  private _animation: SnapAnimation | null = null;
  private _panAngle = 0;
  private _centerX = 0;
  private _centerY = 0;

  constructor(
    config: DialConfig,
    private readonly host: DialHost,
  ) {
    this._config = config;
    this._sortedConfigSnaps = sortedSnaps(config.snaps);
    this._childAngle = config.initialRotation ?? 0;
    this._childAngleSnapped = config.initialRotation ?? null;
    this._lastChangeAngle = this._childAngle;
    this._buildSnaps();
  }

  /** The angle the dial stands at, normalised. */
  get angle(): number {
    return this._childAngle;
  }

  /** The angle the child is drawn at. */
  get rotation(): number {
    if (this._animation) return this._value;
    return this._childAngleSnapped ?? this._childAngle;
  }

  get snapping(): boolean {
    return this._animation !== null;
  }

  setCenter(x: number, y: number): void {
    this._centerX = x;
    this._centerY = y;
  }

  /** Takes a redraw's configuration: a new initial rotation or snap list resets those parts only. */
  configure(config: DialConfig): void {
    const previous = this._config;
    this._config = config;
    if (!anglesEqual(previous.initialRotation, config.initialRotation)) {
      this._childAngle = config.initialRotation ?? 0;
      this._childAngleSnapped = config.initialRotation ?? null;
      this._lastChangeAngle = this._childAngle;
      if (!this._animation) this.host.draw(this.rotation);
    }
    const snaps = sortedSnaps(config.snaps);
    if (!sameList(snaps, this._sortedConfigSnaps)) {
      this._sortedConfigSnaps = snaps;
      this._buildSnaps();
    }
  }

  panStart(x: number, y: number): void {
    this._panAngle = this._fingerDirection(x, y);
  }

  panUpdate(x: number, y: number): void {
    const phi = this._fingerDirection(x, y);
    this._moveTo(normalise(this._childAngle + (this._panAngle - phi)));
    this._panAngle = phi;
  }

  panEnd(): void {
    if (!this._config.shouldSnapOnEnd) return;
    if (this._snaps.some((s) => anglesEqual(s, this._childAngleSnapped))) return;
    if (this._snaps.length === 0) {
      this.host.reportError('[dial] snapping on release needs at least one snap angle');
      return;
    }
    let nearest = this._snaps[0];
    for (const s of this._snaps) {
      if (circularDistance(s, this._childAngle) < circularDistance(nearest, this._childAngle)) nearest = s;
    }
    let target = nearest;
    if (Math.abs(this._childAngle - nearest) > Math.PI) {
      if (this._childAngle > nearest) target = nearest + fullTurn;
      else this._setValue(this._value + fullTurn);
    }
    this._animate(target);
  }

  /** A keyboard turn: as a drag by `delta` from the current angle, followed by a release. */
  turnBy(delta: number): void {
    this._moveTo(normalise(this._childAngle + delta));
    this.panEnd();
  }

  /** Draws the dial where it stands (its view has just been made). */
  redraw(): void {
    this.host.draw(this.rotation);
  }

  /** Stops a running snap; the dial may be used again afterwards. */
  dispose(): void {
    this._stopAnimation();
  }

  private _fingerDirection(x: number, y: number): number {
    return Math.atan2(y - this._centerY, x - this._centerX);
  }

  private _buildSnaps(): void {
    this._snaps = [...this._sortedConfigSnaps];
  }

  private _moveTo(a: number): void {
    // A snap counts as reached only when the dial stands exactly on it.
    const s = this._snaps.find((snap) => normalise(snap) === a) ?? null;
    if (s !== null && !anglesEqual(s, this._childAngleSnapped)) this._config.onSnap?.(s);
    this._setValue(a);
    this._childAngle = a;
    this._childAngleSnapped = s;
    this.host.draw(this.rotation);
  }

  /** Setting the value directly stops a running snap without completing it. */
  private _setValue(value: number): void {
    this._stopAnimation();
    this._changeValue(value);
  }

  private _changeValue(value: number): void {
    this._value = Math.min(Math.max(value, 0), valueMax);
    this._childAngle = normalise(this._value);
    this._childAngleSnapped = this._childAngle;
    const moved = Math.abs(degrees(this._childAngle) - degrees(this._lastChangeAngle));
    if (moved >= 1) {
      this._lastChangeAngle = this._childAngle;
      this._config.onTurn(this._childAngle);
    }
  }

  private _animate(target: number): void {
    this._stopAnimation();
    const animation: SnapAnimation = {
      from: this._value,
      to: Math.min(Math.max(target, 0), valueMax),
      duration: this._config.snapDuration ?? defaultSnapDuration,
      startedAt: null,
      handle: 0,
    };
    this._animation = animation;
    const tick = (now: number) => {
      if (this._animation !== animation) return;
      animation.startedAt ??= now;
      const t = animation.duration > 0 ? Math.min((now - animation.startedAt) / animation.duration, 1) : 1;
      this._changeValue(animation.from + (animation.to - animation.from) * t);
      if (t >= 1) {
        this._animation = null;
        this.host.draw(this.rotation);
        this._config.onSnap?.(this._childAngle);
        return;
      }
      this.host.draw(this._value);
      animation.handle = this.host.frames.request(tick);
    };
    animation.handle = this.host.frames.request(tick);
  }

  private _stopAnimation(): void {
    if (!this._animation) return;
    this.host.frames.cancel(this._animation.handle);
    this._animation = null;
  }
}
