/*
 * Runs the random box workload over in-memory files, once per fixed seed, with one disk that
 * outlives the simulated crashes.
 */
import { describe, expect, it } from 'vitest';
import { fuzzBox } from './box_fuzz.suite';
import { MemoryDisk } from './memory_files';

describe('box store against a model', () => {
  it.each([1, 2, 3, 42, 2024, 777])('agrees with the model under seed %i', async (seed) => {
    const disk = new MemoryDisk();
    const { crashes, compactions } = await fuzzBox(seed, 400, {
      home: 'home',
      process: () => disk.process(),
    });
    // the seeds are pinned so that these paths are exercised
    expect(crashes).toBeGreaterThan(20);
    // Counts renames, including one a crash interrupts.
    expect(compactions).toBeGreaterThan(0);
  });
});
