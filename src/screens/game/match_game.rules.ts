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
}

/** What a tap asks the screen to do besides redrawing. */
export type TapEffect = { readonly type: 'none' } | { readonly type: 'pairFound'; readonly award: number };

const noEffect: TapEffect = Object.freeze({ type: 'none' });

export function initialGameState(candidates: readonly (readonly Alien[])[]): GameState {
  return { level: null, faceUpIndex: null, matchedImages: [], cardPool: candidates.flat(), board: [] };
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
  return { ...state, level: null, faceUpIndex: null, matchedImages: [], board: [] };
}

export function coinsWon(state: GameState): number {
  return state.matchedImages.length * (state.level?.coinsPerPair ?? 0);
}
