// Whether a frame of the face animation shows the fully open dial: green (not the iris's grey) all
// round, out at the rim where the blades go last.

/** The pixels to look at in a square frame `side` pixels wide. */
export function rimPoints(side: number): Array<[x: number, y: number]> {
  return Array.from({ length: 28 }, (_, k) => (k * Math.PI) / 14).map((a) => [
    Math.round(side / 2 + Math.cos(a) * side * 0.47),
    Math.round(side / 2 + Math.sin(a) * side * 0.47),
  ]);
}

/** Given the colours at `rimPoints`: every one clearly green. */
export const litAllRound = (colours: ReadonlyArray<readonly [number, number, number]>) =>
  colours.every(([r, g, b]) => g > r + 40 && g > b + 40);
