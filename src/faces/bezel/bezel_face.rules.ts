import { degrees } from '../../controls/dial/angles.rules';

/** What differs between the watches that share the bezel face. */
export interface BezelRules {
  /** Degrees of bezel per selection step. */
  readonly stepDegrees: number;
  readonly alienCount: number;
  /** Whether the watch makes its sounds. */
  readonly sounds: boolean;
}

export interface BezelState {
  readonly isOn: boolean;
  /** The selected alien's silhouette shows and the bezel selects. */
  readonly aliensShown: boolean;
  /** The bezel step at which the selection last changed. */
  readonly lastStep: number;
  readonly alienIndex: number;
  /** A turn-on's 500 ms step is still to come. */
  readonly openingPending: boolean;
  /** Turned on while the closing animation still ran: the opening waits for it to end. */
  readonly awaitingClose: boolean;
}

export const bezelStart: BezelState = {
  isOn: false,
  aliensShown: false,
  lastStep: 0,
  alienIndex: 0,
  openingPending: false,
  awaitingClose: false,
};

export type BezelSound = 'on' | 'tick' | 'switch' | 'pressed' | 'off';

export type BezelEvent =
  | { readonly type: 'bandTapped'; readonly animationPlaying: boolean }
  | { readonly type: 'faceTapped'; readonly animationPlaying: boolean }
  | { readonly type: 'bezelTurned'; readonly angle: number }
  | { readonly type: 'openingStepDue'; readonly animationPlaying: boolean };

export type BezelEffect =
  | { readonly type: 'playSound'; readonly sound: BezelSound; readonly loop?: true }
  | { readonly type: 'stopSounds' }
  | { readonly type: 'playAnimation' }
  | { readonly type: 'pauseAnimation' }
  | { readonly type: 'scheduleOpeningStep'; readonly ms: number }
  | { readonly type: 'cancelOpeningStep' }
  | { readonly type: 'openAlien'; readonly index: number }
  | { readonly type: 'selectionChanged' };

export const openingMs = 500;
/** How often a turn-on that waits for the closing animation looks whether it has ended. */
export const closeCheckMs = 100;

/** The bezel step of an angle (radians): degrees ÷ step, rounded half away from zero. */
export function bezelStep(angle: number, stepDegrees: number): number {
  const x = degrees(angle) / stepDegrees;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How many step numbers a full turn passes through: 0 up to 360° ÷ step, the last one just below 360°. */
function stepCount(stepDegrees: number): number {
  return Math.round(360 / stepDegrees) + 1;
}

interface Outcome {
  readonly state: BezelState;
  readonly effects: readonly BezelEffect[];
}

function turnOn(state: BezelState, animationPlaying: boolean, rules: BezelRules): Outcome {
  const effects: BezelEffect[] = rules.sounds
    ? [
        { type: 'playSound', sound: 'on' },
        { type: 'playSound', sound: 'tick', loop: true },
      ]
    : [];
  // Still closing from a turn-off moments ago: the running animation is not restarted, but once it
  // has ended the watch opens as usual, so that it never stays on behind a closed face.
  if (animationPlaying) {
    effects.push({ type: 'scheduleOpeningStep', ms: closeCheckMs });
    return { state: { ...state, isOn: true, openingPending: true, awaitingClose: true }, effects };
  }
  return open({ ...state, isOn: true }, effects);
}

function open(state: BezelState, effects: BezelEffect[]): Outcome {
  effects.push({ type: 'playAnimation' }, { type: 'scheduleOpeningStep', ms: openingMs });
  return { state: { ...state, openingPending: true, awaitingClose: false }, effects };
}

function openingStep(state: BezelState, animationPlaying: boolean): Outcome {
  if (!state.openingPending) return { state, effects: [] };
  if (state.awaitingClose) {
    if (animationPlaying) return { state, effects: [{ type: 'scheduleOpeningStep', ms: closeCheckMs }] };
    return open(state, []);
  }
  return {
    state: { ...state, aliensShown: true, openingPending: false },
    effects: [{ type: 'pauseAnimation' }],
  };
}

function turnOff(state: BezelState, rules: BezelRules): Outcome {
  const effects: BezelEffect[] = [];
  // A step still pending would pause the closing animation and show a silhouette on a dark face.
  if (state.openingPending) effects.push({ type: 'cancelOpeningStep' });
  effects.push({ type: 'playAnimation' });
  // The off sound is asked for before the stop in the same task, so the stop spares it.
  if (rules.sounds) effects.push({ type: 'playSound', sound: 'off' }, { type: 'stopSounds' });
  return {
    state: {
      ...state,
      isOn: false,
      aliensShown: false,
      alienIndex: 0,
      openingPending: false,
      awaitingClose: false,
    },
    effects,
  };
}

function transform(state: BezelState, rules: BezelRules): Outcome {
  const effects: BezelEffect[] = rules.sounds
    ? [{ type: 'stopSounds' }, { type: 'playSound', sound: 'pressed' }]
    : [];
  effects.push({ type: 'openAlien', index: state.alienIndex });
  return { state, effects };
}

function turned(state: BezelState, angle: number, rules: BezelRules): Outcome {
  if (!state.aliensShown) return { state, effects: [] };
  const step = bezelStep(angle, rules.stepDegrees);
  if (step === state.lastStep) return { state, effects: [] };
  const n = rules.alienCount;
  // Clockwise lowers the step and selects the next alien. Steps are compared around the circle, so
  // that the change from step 0 to the highest step, across the 0° line, is one step clockwise too.
  const count = stepCount(rules.stepDegrees);
  const ahead = (((step - state.lastStep) % count) + count) % count;
  const clockwise = ahead > count / 2;
  const alienIndex = clockwise ? (state.alienIndex + 1) % n : (state.alienIndex - 1 + n) % n;
  const effects: BezelEffect[] = [{ type: 'selectionChanged' }];
  if (rules.sounds) effects.push({ type: 'playSound', sound: 'switch' });
  return { state: { ...state, alienIndex, lastStep: step }, effects };
}

/** The bezel face's rules: the next state and the effects the view carries out, in order. */
export function reduceBezel(state: BezelState, event: BezelEvent, rules: BezelRules): Outcome {
  switch (event.type) {
    case 'bandTapped':
      return state.isOn ? turnOff(state, rules) : turnOn(state, event.animationPlaying, rules);
    case 'faceTapped':
      return state.isOn ? transform(state, rules) : turnOn(state, event.animationPlaying, rules);
    case 'bezelTurned':
      return turned(state, event.angle, rules);
    case 'openingStepDue':
      return openingStep(state, event.animationPlaying);
  }
}

/** What the machine needs from its view. */
export interface BezelPorts {
  isAnimationPlaying(): boolean;
  /** Carries out every effect except the opening step's timer, which the machine keeps. */
  perform(effect: BezelEffect): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** The state changed: redraw. */
  changed(state: BezelState): void;
}

/** Holds the state, runs the rules and keeps the single 500 ms timer. */
export class BezelMachine {
  private current: BezelState = bezelStart;
  private timer: unknown = null;

  constructor(
    private readonly rules: BezelRules,
    private readonly ports: BezelPorts,
  ) {}

  get state(): BezelState {
    return this.current;
  }

  tapBand(): void {
    this.run({ type: 'bandTapped', animationPlaying: this.ports.isAnimationPlaying() });
  }

  tapFace(): void {
    this.run({ type: 'faceTapped', animationPlaying: this.ports.isAnimationPlaying() });
  }

  turn(angle: number): void {
    this.run({ type: 'bezelTurned', angle });
  }

  /** The face has gone: a pending step must not touch it. */
  dispose(): void {
    this.clear();
  }

  private run(event: BezelEvent): void {
    const { state, effects } = reduceBezel(this.current, event, this.rules);
    const changed = state !== this.current;
    this.current = state;
    for (const effect of effects) {
      if (effect.type === 'scheduleOpeningStep') {
        this.clear();
        this.timer = this.ports.setTimer(() => {
          this.timer = null;
          this.run({ type: 'openingStepDue', animationPlaying: this.ports.isAnimationPlaying() });
        }, effect.ms);
      } else if (effect.type === 'cancelOpeningStep') {
        this.clear();
      } else {
        this.ports.perform(effect);
      }
    }
    if (changed) this.ports.changed(state);
  }

  private clear(): void {
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = null;
  }
}
