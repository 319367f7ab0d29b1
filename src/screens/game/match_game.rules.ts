import type { Alien } from '../../catalogue/alien_model';
import type { Level } from './level';

/** A number in [0, 1), like Math.random. Injected so that tests can seed it. */
export type RandomSource = () => number;

export interface GameState {
  readonly level: Level | null;
  readonly faceUpIndex: number | null;
  /** Image of each matched pair, in the order found. */
  readonly matchedImages: readonly string[];
  /** The game's own copy of the candidate entries; shuffling it never touches the catalogue. */
  readonly cardPool: readonly Alien[];
  /** Cards in grid order, row by row; each chosen entry occurs exactly twice. */
  readonly board: readonly Alien[];
  /** One award per pair found on this board, in the order found. */
  readonly awards: readonly Award[];
  /** Id of the next award; never reused, so a write that settles after "Play Again" finds nothing. */
  readonly nextAwardId: number;
  /** Whether the award settled last could not be saved. */
  readonly saveFailed: boolean;
}

/** The coins owed for one pair: asked for at once, settled when the box has stored them (or not). */
export interface Award {
  readonly id: number;
  readonly amount: number;
  readonly status: 'pending' | 'credited' | 'failed';
}

/** What a tap asks the screen to do besides redrawing. */
export type TapEffect = { readonly type: 'none' } | { readonly type: 'pairFound'; readonly award: number };

const noEffect: TapEffect = Object.freeze({ type: 'none' });

export function initialGameState(candidates: readonly (readonly Alien[])[]): GameState {
  return {
    level: null,
    faceUpIndex: null,
    matchedImages: [],
    cardPool: candidates.flat(),
    board: [],
    awards: [],
    nextAwardId: 1,
    saveFailed: false,
  };
}

/** Fisher-Yates on a copy: uniform for a uniform random source. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function levelChosen(state: GameState, level: Level, random: RandomSource): GameState {
  const cardPool = shuffled(state.cardPool, random);
  const chosen = [...state.board, ...cardPool.slice(0, Math.trunc((level.columns * level.rows) / 2))];
  return { ...state, level, cardPool, board: shuffled([...chosen, ...chosen], random) };
}

export function isMatched(state: GameState, index: number): boolean {
  const card = state.board[index];
  return card !== undefined && state.matchedImages.includes(card.image);
}

export function cardTapped(state: GameState, index: number): { state: GameState; effect: TapEffect } {
  if (!state.level || index < 0 || index >= state.board.length || isMatched(state, index)) {
    return { state, effect: noEffect };
  }
  const up = state.faceUpIndex;
  if (up !== null && up !== index && state.board[up] === state.board[index]) {
    return {
      state: {
        ...state,
        faceUpIndex: null,
        matchedImages: [...state.matchedImages, state.board[index].image],
      },
      effect: { type: 'pairFound', award: state.level.coinsPerPair },
    };
  }
  if (up === index) return { state, effect: noEffect };
  return { state: { ...state, faceUpIndex: index }, effect: noEffect };
}

export function isWon(state: GameState): boolean {
  return state.matchedImages.length > 0 && state.matchedImages.length === state.board.length / 2;
}

/** Back to the chooser; the pool keeps its order and is shuffled again by the next choice. */
export function playedAgain(state: GameState): GameState {
  return {
    ...state,
    level: null,
    faceUpIndex: null,
    matchedImages: [],
    board: [],
    awards: [],
    saveFailed: false,
  };
}

export function coinsWon(state: GameState): number {
  return state.matchedImages.length * (state.level?.coinsPerPair ?? 0);
}

/** What the board has paid: awards stored or on their way (as the balance shows them), and those lost. */
export function coinsCredited(state: GameState): { credited: number; failed: number } {
  let credited = 0;
  let failed = 0;
  for (const a of state.awards) {
    if (a.status === 'failed') failed += a.amount;
    else credited += a.amount;
  }
  return { credited, failed };
}

/** Awards the screen has still to hand to the coin purse. */
export const pendingAwards = (state: GameState): readonly Award[] =>
  state.awards.filter((a) => a.status === 'pending');

export type GameAction =
  | { readonly type: 'levelChosen'; readonly level: Level; readonly random: RandomSource }
  | { readonly type: 'cardTapped'; readonly index: number }
  | { readonly type: 'playedAgain' }
  | { readonly type: 'awardSettled'; readonly id: number; readonly stored: boolean };

/**
 * The game as one reducer: every tap is applied to the state left by the tap before it, however
 * many arrive before a redraw, and a found pair leaves a pending award in the state for the screen
 * to pay, once.
 */
export function gameReducer(state: GameState, action: GameAction): GameState {
  switch (action.type) {
    case 'levelChosen':
      return state.level ? state : levelChosen(state, action.level, action.random);
    case 'cardTapped': {
      const { state: next, effect } = cardTapped(state, action.index);
      if (effect.type !== 'pairFound') return next;
      const award: Award = { id: next.nextAwardId, amount: effect.award, status: 'pending' };
      return { ...next, awards: [...next.awards, award], nextAwardId: next.nextAwardId + 1 };
    }
    case 'playedAgain':
      return isWon(state) ? playedAgain(state) : state;
    case 'awardSettled': {
      const i = state.awards.findIndex((a) => a.id === action.id && a.status === 'pending');
      if (i < 0) return state;
      const awards = [...state.awards];
      awards[i] = { ...awards[i], status: action.stored ? 'credited' : 'failed' };
      return { ...state, awards, saveFailed: !action.stored };
    }
  }
}
