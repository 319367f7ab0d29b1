/*
 * Exercises the memory game's levels and rules as pure functions, with no screen and no storage.
 * Boards are dealt from fixture records through a seeded random source, so a given seed gives the
 * same board on each run. The first groups call the level table and the rule functions directly,
 * while the last one sends actions through the reducer, which adds award bookkeeping and guards on
 * top. States are never changed in place, so a test carries each returned state into its next
 * step.
 */
import { describe, expect, it } from 'vitest';
import { alien, type Alien } from '../../catalogue/alien_model';
import { fullBoardPayout, gameLevels } from './level';
import {
  cardTapped,
  coinsCredited,
  coinsWon,
  gameReducer,
  initialGameState,
  isMatched,
  isWon,
  levelChosen,
  pendingAwards,
  playedAgain,
  type GameAction,
  type GameState,
} from './match_game.rules';

/**
 * The closure advances its own copy of the seed on each call. Two generators made with the same
 * seed yield the same sequence, while one generator passed to two deals continues where the first
 * deal stopped.
 */
function seeded(seed: number): () => number {
  // mulberry32
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives an integer from 0 to 4294967295, so the quotient stays below 1 and
    // the shuffle's floor(random() * (i + 1)) cannot exceed i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each number needs its own image, because matched cards are recognised by image while two tapped
 * cards are compared by object identity.
 */
const record = (n: number): Alien =>
  alien({
    name: `Alien ${n}`,
    image: `assets/a${n}.webp`,
    species: '',
    body: '',
    homePlanet: '',
    firstAppearance: 'x',
    abilities: [],
    weaknesses: [],
  });
/**
 * The three lists hold 22 + 13 + 16 = 51 records. The offsets 100 and 200 keep names and images
 * distinct across them.
 */
const listA = Array.from({ length: 22 }, (_, i) => record(i));
const listB = Array.from({ length: 13 }, (_, i) => record(100 + i));
const listC = Array.from({ length: 16 }, (_, i) => record(200 + i));
const [easy, medium, hard] = gameLevels;

const fresh = () => initialGameState([listA, listB, listC]);
/**
 * Compares by reference and skips the card itself. The result is -1 when there is no twin, as on
 * an empty board.
 */
const twinOf = (s: GameState, i: number) => s.board.findIndex((c, j) => j !== i && c === s.board[i]);

describe('levels', () => {
  // Payout is columns x coins x rows / 2: Medium gives 4 x 100 x 5 / 2 = 1000.
  it.each([
    [easy, 'Easy', 4, 4, 800],
    [medium, 'Medium', 4, 5, 1000],
    [hard, 'Hard', 5, 6, 1500],
  ])('%#: %s', (level, name, columns, rows, payout) => {
    expect(level).toMatchObject({ name, columns, rows, coinsPerPair: 100 });
    expect(fullBoardPayout(level)).toBe(payout);
  });
});

describe('match game rules', () => {
  it('deals every chosen entry exactly twice, from a private copy of the pool', () => {
    for (const [level, cards] of [
      [easy, 16],
      [medium, 20],
      [hard, 30],
    ] as const) {
      const s = levelChosen(fresh(), level, seeded(7));
      expect(s.board).toHaveLength(cards);
      for (const card of s.board) expect(s.board.filter((c) => c === card)).toHaveLength(2);
    }
    expect(fresh().cardPool).toHaveLength(51);
    // The names are still in creation order, so shuffling the pool has not reordered the source
    // list.
    expect(listA.map((a) => a.name)).toEqual(Array.from({ length: 22 }, (_, i) => `Alien ${i}`));
  });

  it('pays 100 per pair, one award at each pair, and wins on Easy after 8 pairs', () => {
    let s = levelChosen(fresh(), easy, seeded(1));
    const awards: number[] = [];
    for (let i = 0; i < s.board.length; i++) {
      // Cells whose twin came earlier on the board are already matched; tapping them would produce
      // no award.
      if (isMatched(s, i)) continue;
      const twin = twinOf(s, i);
      for (const tap of [i, twin]) {
        const r = cardTapped(s, tap);
        s = r.state;
        if (r.effect.type === 'pairFound') awards.push(r.effect.award);
      }
      expect(s.faceUpIndex).toBeNull();
    }
    expect(awards).toEqual(Array(8).fill(100));
    expect(isWon(s)).toBe(true);
    expect(coinsWon(s)).toBe(800);
  });

  it('A, then B of another record, then A’s twin: no pair, since B is face up', () => {
    let s = levelChosen(fresh(), easy, seeded(2));
    const a = 0;
    // Finds a card of a different record, so the second tap cannot form a pair by chance of the
    // deal.
    const b = s.board.findIndex((c) => c !== s.board[a]);
    s = cardTapped(s, a).state;
    s = cardTapped(s, b).state;
    expect(s.faceUpIndex).toBe(b);
    const r = cardTapped(s, twinOf(s, a));
    expect(r.effect.type).toBe('none');
    // Only one card is face up at a time: B replaced A, and now A's twin replaces B.
    expect(r.state.faceUpIndex).toBe(twinOf(s, a));
    expect(r.state.matchedImages).toEqual([]);
  });

  it('ignores a tap on the face-up card, on a matched cell, and out of range', () => {
    let s = levelChosen(fresh(), easy, seeded(3));
    s = cardTapped(s, 0).state;
    expect(cardTapped(s, 0)).toEqual({ state: s, effect: { type: 'none' } });
    s = cardTapped(s, twinOf(s, 0)).state;
    for (const i of [0, twinOf(s, 0), -1, 99]) {
      const r = cardTapped(s, i);
      // Identity, not mere equality: an ignored tap hands back the very same state object.
      expect(r.state).toBe(s);
      expect(r.effect.type).toBe('none');
    }
    expect(s.faceUpIndex).toBeNull();
  });

  // With no cards, 0 matches would equal 0 / 2 pairs, so winning also requires at least one match.
  it('an empty board is not a win', () => {
    expect(isWon(fresh())).toBe(false);
  });

  it('Play Again returns to the chooser and the next choice deals a fresh selection', () => {
    // Shared by both deals on purpose, so the second continues the random sequence instead of
    // repeating it.
    const random = seeded(4);
    const first = levelChosen(fresh(), easy, random);
    const again = playedAgain(first);
    expect(again).toMatchObject({ level: null, faceUpIndex: null, matchedImages: [], board: [] });
    expect(again.cardPool).toBe(first.cardPool);
    const second = levelChosen(again, easy, random);
    // Sets drop the duplicates and the grid order, so this compares which records were chosen, not
    // where they lie.
    expect(new Set(second.board)).not.toEqual(new Set(first.board));
  });
});

describe('game reducer', () => {
  // Repeated calls with one seed give identical boards, which lets the tests compute tap indices
  // on one deal and apply them to another.
  const dealt = (seed: number) =>
    gameReducer(fresh(), { type: 'levelChosen', level: easy, random: seeded(seed) });
  const taps = (indices: number[]): GameAction[] => indices.map((index) => ({ type: 'cardTapped', index }));
  const run = (s: GameState, actions: GameAction[]) => actions.reduce(gameReducer, s);
  /** Both cards of every pair, pair after pair, each tapped twice (a double tap on each card). */
  const doubleTapsOfEveryPair = (s: GameState) => {
    const seen = new Set<number>();
    const out: number[] = [];
    s.board.forEach((_, i) => {
      if (seen.has(i)) return;
      const twin = twinOf(s, i);
      seen.add(i).add(twin);
      // The second tap on the first card is ignored because it is already face up, and the second
      // on its twin because the pair is matched by then.
      out.push(i, i, twin, twin);
    });
    return out;
  };

  it('a burst of taps, each applied to the state the one before left, pays every pair once', () => {
    const s = run(dealt(5), taps(doubleTapsOfEveryPair(dealt(5))));
    expect(isWon(s)).toBe(true);
    expect(s.awards.map((a) => a.amount)).toEqual(Array(8).fill(100));
    expect(new Set(s.awards.map((a) => a.id)).size).toBe(8);
    expect(pendingAwards(s)).toHaveLength(8);
    // Nothing has settled yet, but pending awards count as credited, hence 8 x 100 = 800.
    expect(coinsCredited(s)).toEqual({ credited: 800, failed: 0 });
  });

  it('the card counts what the purse kept: failed awards are taken off and reported', () => {
    let s = run(dealt(6), taps(doubleTapsOfEveryPair(dealt(6))));
    const [first, second, ...rest] = s.awards;
    s = gameReducer(s, { type: 'awardSettled', id: first.id, stored: false });
    expect(s.saveFailed).toBe(true);
    // A later award that is stored clears the board's warning.
    s = gameReducer(s, { type: 'awardSettled', id: second.id, stored: true });
    expect(s.saveFailed).toBe(false);
    s = run(
      s,
      rest.map((a): GameAction => ({ type: 'awardSettled', id: a.id, stored: false })),
    );
    // One of the eight awards was stored and seven failed, giving 100 and 700.
    expect(coinsCredited(s)).toEqual({ credited: 100, failed: 700 });
    expect(pendingAwards(s)).toEqual([]);
    expect(s.saveFailed).toBe(true);
  });

  it('an award settling after "Play Again" changes nothing, and ids are never reused', () => {
    const won = run(dealt(7), taps(doubleTapsOfEveryPair(dealt(7))));
    // Play Again is accepted here because the board is won. It empties the awards but keeps the id
    // counter, so after ids 1 to 8 the next award gets 9.
    const next = run(won, [{ type: 'playedAgain' }, { type: 'levelChosen', level: easy, random: seeded(9) }]);
    expect(next.awards).toEqual([]);
    expect(gameReducer(next, { type: 'awardSettled', id: won.awards[0].id, stored: false })).toBe(next);
    const paired = run(next, taps([0, twinOf(next, 0)]));
    expect(paired.awards[0].id).toBeGreaterThan(Math.max(...won.awards.map((a) => a.id)));
  });

  // State is given as a function so that each deal happens inside its own test.
  it.each<{ why: string; state: () => GameState; action: GameAction }>([
    {
      why: 'a second level choice while a board is dealt',
      state: () => dealt(10),
      action: { type: 'levelChosen', level: medium, random: seeded(1) },
    },
    { why: '"Play Again" before the board is won', state: () => dealt(11), action: { type: 'playedAgain' } },
    { why: 'a tap before any level', state: fresh, action: { type: 'cardTapped', index: 0 } },
  ])('ignores $why', ({ state, action }) => {
    const s = state();
    expect(gameReducer(s, action)).toBe(s);
  });
});
