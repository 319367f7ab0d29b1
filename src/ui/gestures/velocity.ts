// How fast a pointer moved at its release, from its recent positions along one axis.

interface Sample {
  readonly position: number;
  readonly t: number;
}

/**
 * Velocity of a pointer along one axis from the samples of the last `windowMs`, in px per second.
 * Positions are the caller's (clientX or clientY), times in ms on the caller's clock.
 */
export function createVelocityTracker(windowMs = 100) {
  const samples: Sample[] = [];
  return {
    add(position: number, t: number): void {
      samples.push({ position, t });
      while (samples.length > 2 && t - samples[0].t > windowMs) samples.shift();
    },
    /**
     * Px per second over the window. Given the time of the release, a pointer that rested for
     * more than half the window before it counts as still (0).
     */
    velocity(now?: number): number {
      if (samples.length < 2) return 0;
      const first = samples[0];
      const last = samples[samples.length - 1];
      if (now !== undefined && now - last.t > windowMs / 2) return 0;
      const dt = last.t - first.t;
      return dt > 0 ? ((last.position - first.position) / dt) * 1000 : 0;
    },
    reset(): void {
      samples.length = 0;
    },
  };
}

export type VelocityTracker = ReturnType<typeof createVelocityTracker>;
