import { rmSync } from 'node:fs';

/** Removes the run's own build folder once every journey is done. */
export default function teardown(): void {
  if (process.env.E2E_DIST) rmSync(process.env.E2E_DIST, { recursive: true, force: true });
}
