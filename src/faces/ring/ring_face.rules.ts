// Geometry and selection of the hologram ring: which avatar sits where, and which one a tap opens.

/** How a ring decides that the avatar of alien i stands at the top. */
export type RingSelection = 'wholeDegree' | 'exact';

/** Where alien i stands on a ring of n, in degrees clockwise from the right-hand side. */
export function ringAngle(i: number, n: number): number {
  return (360 / n) * i;
}

/** The dial angle (radians, counter-clockwise) that brings alien i of n to the top. */
export function snapAngle(i: number, n: number): number {
  return (ringAngle(i, n) / 180) * Math.PI;
}

/** One snap per alien, in list order. */
export function snapAngles(n: number): number[] {
  return Array.from({ length: n }, (_, i) => snapAngle(i, n));
}

/** The dial's report (radians) as the face keeps it: degrees. */
export function dialDegrees(angle: number): number {
  return (angle / Math.PI) * 180;
}

export function ringRadius(screenWidth: number): number {
  return screenWidth / 2 - 60;
}

export interface AvatarPlace {
  /** Left and top edges of the 40 × 40 avatar in the ring box, px. */
  readonly left: number;
  readonly top: number;
  /** Its own clockwise turn about its centre, degrees, so its top faces away from the ring's centre. */
  readonly turn: number;
}

export const avatarSize = 40;

export function avatarPlace(i: number, n: number, screenWidth: number, leftOffset: number): AvatarPlace {
  const a = ringAngle(i, n);
  const r = ringRadius(screenWidth);
  return {
    left: r * Math.cos((a * Math.PI) / 180) + r + leftOffset,
    top: r * Math.sin((a * Math.PI) / 180) + r + 32,
    turn: 90 + a,
  };
}

/** Whether a tap on the avatar at `ringDeg` opens it while the dial stands at `dialDeg`. */
export function selects(rule: RingSelection, ringDeg: number, dialDeg: number): boolean {
  return rule === 'exact' ? ringDeg === dialDeg : Math.floor(ringDeg) === Math.floor(dialDeg);
}

/** The alien a tap would open now, or -1; the first position wins when a record is listed twice. */
export function selectedIndex<T>(
  aliens: readonly T[],
  rule: RingSelection,
  isOpen: boolean,
  dialDeg: number,
): number {
  if (!isOpen) return -1;
  const n = aliens.length;
  for (let i = 0; i < n; i++) {
    if (aliens.indexOf(aliens[i]) === i && selects(rule, ringAngle(i, n), dialDeg)) return i;
  }
  return -1;
}

/** The alien nearest the top at a dial angle, for telling a screen reader what the ring shows. */
export function nearestIndex(n: number, dialDeg: number): number {
  if (n <= 0) return -1;
  return Math.round(dialDeg / (360 / n)) % n;
}

export interface RingState {
  /** The hologram is shown. */
  readonly isOpen: boolean;
  /** The ring's angle as the dial last reported it, degrees. */
  readonly dialDeg: number;
}

export const ringStart: RingState = { isOpen: false, dialDeg: 0 };

export type RingEvent =
  /** A tap on the watch, the backdrop or the rim (also while they are invisible). */
  | { readonly type: 'pictureTapped' }
  /** The dial moved or came to rest: its angle in radians. */
  | { readonly type: 'dialReported'; readonly angle: number }
  /** A tap on the avatar of the alien first listed at `index`. */
  | { readonly type: 'avatarTapped'; readonly index: number };

export type RingEffect = { readonly type: 'openAlien'; readonly index: number };

export interface RingRules {
  readonly alienCount: number;
  readonly selection: RingSelection;
}

/** The ring face's rules: the next state and what the view carries out. */
export function reduceRing(
  state: RingState,
  event: RingEvent,
  rules: RingRules,
): { readonly state: RingState; readonly effects: readonly RingEffect[] } {
  switch (event.type) {
    case 'pictureTapped':
      return { state: { ...state, isOpen: !state.isOpen }, effects: [] };
    case 'dialReported':
      return { state: { ...state, dialDeg: dialDegrees(event.angle) }, effects: [] };
    case 'avatarTapped': {
      const { index } = event;
      const opens =
        state.isOpen &&
        index >= 0 &&
        selects(rules.selection, ringAngle(index, rules.alienCount), state.dialDeg);
      return { state, effects: opens ? [{ type: 'openAlien', index }] : [] };
    }
  }
}

/** What the face draws from the state: the ring's angle itself is drawn by the dial, not by a render. */
export interface RingView {
  readonly isOpen: boolean;
  /** The alien a tap would open now, or -1. */
  readonly selected: number;
  /** The alien nearest the top, for a screen reader and the one tab stop in the ring. */
  readonly onTop: number;
}

export function ringView<T>(state: RingState, aliens: readonly T[], selection: RingSelection): RingView {
  return {
    isOpen: state.isOpen,
    selected: selectedIndex(aliens, selection, state.isOpen, state.dialDeg),
    onTop: nearestIndex(aliens.length, state.dialDeg),
  };
}

function sameView(a: RingView, b: RingView): boolean {
  return a.isOpen === b.isOpen && a.selected === b.selected && a.onTop === b.onTop;
}

/** What the machine needs from its view. */
export interface RingPorts {
  openAlien(index: number): void;
  /** What the face shows changed: redraw. Not called for turns that change nothing shown. */
  changed(view: RingView): void;
}

/** Holds the ring face's state, runs its rules, and asks for a redraw only when the view changes. */
export class RingMachine<T> {
  private current: RingState = ringStart;
  private shown: RingView;

  constructor(
    private aliens: readonly T[],
    private selection: RingSelection,
    private readonly ports: RingPorts,
  ) {
    this.shown = ringView(this.current, aliens, selection);
  }

  get state(): RingState {
    return this.current;
  }

  get view(): RingView {
    return this.shown;
  }

  /** New props of the face: the same state, seen through the new list and rule. */
  configure(aliens: readonly T[], selection: RingSelection): void {
    if (aliens === this.aliens && selection === this.selection) return;
    this.aliens = aliens;
    this.selection = selection;
    this.update(this.current);
  }

  tapPicture(): void {
    this.run({ type: 'pictureTapped' });
  }

  report(angle: number): void {
    this.run({ type: 'dialReported', angle });
  }

  /** A tap on the avatar of this record (its first place in the list counts). */
  tapAvatar(alien: T): void {
    this.run({ type: 'avatarTapped', index: this.aliens.indexOf(alien) });
  }

  private run(event: RingEvent): void {
    const rules = { alienCount: this.aliens.length, selection: this.selection };
    const { state, effects } = reduceRing(this.current, event, rules);
    this.update(state);
    for (const effect of effects) this.ports.openAlien(effect.index);
  }

  private update(state: RingState): void {
    this.current = state;
    const view = ringView(state, this.aliens, this.selection);
    if (sameView(view, this.shown)) return;
    this.shown = view;
    this.ports.changed(view);
  }
}
