// When fingers (and mouse buttons) were last busy on the page: work that would cost a gesture's
// frames waits for them to rest. One set of listeners for every reader.

let down = 0;
let lastUp = -Infinity;
let lastSeen = -Infinity;
let following = false;

function follow(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  const options = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      down++;
      lastSeen = e.timeStamp;
    },
    options,
  );
  window.addEventListener('pointermove', (e) => void (lastSeen = e.timeStamp), options);
  for (const type of ['pointerup', 'pointercancel'] as const)
    window.addEventListener(
      type,
      (e) => {
        down = Math.max(0, down - 1);
        lastUp = performance.now();
        lastSeen = e.timeStamp;
      },
      options,
    );
}

follow();

export const fingerActivity = {
  /** How long until no pointer has been down for `ms` (0: now); Infinity while one is down. */
  untilQuiet(ms: number): number {
    if (down > 0) return Infinity;
    return Math.max(0, lastUp + ms - performance.now());
  },
  /** When a finger last went down, moved or lifted (the events' clock, `performance.now()`'s). */
  get lastSeen(): number {
    return lastSeen;
  },
};
