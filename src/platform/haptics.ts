/**
 * A short tick under the finger, for a step of a turning bezel. It is an extra, so it keeps quiet
 * whenever it may be unwelcome: where the user asked the system for reduced motion, where the page
 * may not vibrate (no motor, vibration turned off, a frame the user has not touched yet, which the
 * browser would also complain about in the console), and never throws.
 */
export function hapticTick(): void {
  try {
    if (typeof navigator.vibrate !== 'function') return;
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    navigator.vibrate(tickMs);
  } catch {
    // vibration not allowed here
  }
}

const tickMs = 12;
