/**
 * A finger for tests: pointer events stamped by a clock of the script's own, so that a drag's speed,
 * and whether its release is a fling, never depend on how fast the machine runs the script.
 */
export function timedPointer(init: PointerEventInit = {}) {
  let now = performance.now();
  return {
    /** Lets `ms` pass before the next event. */
    wait(ms: number): void {
      now += ms;
    },
    fire(target: Element, type: string, x: number, y: number): void {
      const event = new PointerEvent(type, {
        bubbles: true,
        pointerType: 'touch',
        isPrimary: true,
        ...init,
        clientX: x,
        clientY: y,
      });
      // Gesture code reads its speed from the events' own times.
      Object.defineProperty(event, 'timeStamp', { value: now });
      target.dispatchEvent(event);
    },
  };
}
