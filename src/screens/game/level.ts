/** One level of the memory game. Immutable. */
export interface Level {
  readonly name: string;
  readonly columns: number;
  readonly rows: number;
  readonly coinsPerPair: number;
}

function level(name: string, columns: number, rows: number, coinsPerPair: number): Level {
  if ((columns * rows) % 2 !== 0)
    throw new Error(`Level ${name}: ${columns} x ${rows} cards cannot all be paired`);
  return Object.freeze({ name, columns, rows, coinsPerPair });
}

// Built when the game's chunk is first loaded, i.e. on first use; never changed.
export const gameLevels: readonly Level[] = Object.freeze([
  level('Easy', 4, 4, 100),
  level('Medium', 4, 5, 100),
  level('Hard', 5, 6, 100),
]);

/** Coins for clearing the whole board: columns x coinsPerPair x rows / 2, in integers. */
export function fullBoardPayout(l: Level): number {
  return Math.trunc((l.columns * l.coinsPerPair * l.rows) / 2);
}
