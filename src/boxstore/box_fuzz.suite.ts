// Model-based fuzzing: random writes, failures, reopens, compactions and crashes at any file
// operation, checked against a plain Map. Run over memory files and over the browser backends.
import { expect } from 'vitest';
import type { Box } from './box';
import type { BoxFiles } from './box_files';
import { BoxStore } from './box_store';
import type { KeyIndex } from './key_index';
import type { BoxKey } from './keys';
import type { MemoryFault, MemoryOp } from './memory_files';

/** One process's files, with the memory files' fault hook. */
export interface FuzzProcess extends BoxFiles {
  fault: ((op: MemoryOp) => MemoryFault) | undefined;
  readonly dead: boolean;
}

/** Files that outlive the processes using them. */
export interface FuzzDisk {
  readonly home: string;
  /** A new process; a crashed one's locks are gone by the time it is handed out. */
  process(): FuzzProcess | Promise<FuzzProcess>;
}

type Model = Map<BoxKey, unknown>;

/** mulberry32: small, seedable, good enough to pick test cases. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: <T>(items: readonly T[]): T => items[int(items.length)] };
}

type Rng = ReturnType<typeof random>;

const keyPool: BoxKey[] = [0, 1, 2, 7, 'a', 'b', 'coins', 'é', ''];

function randomValue(rng: Rng): unknown {
  return rng.pick<() => unknown>([
    () => rng.int(10_000),
    () => 'v'.repeat(rng.int(40)),
    () => [rng.int(3), 'x', null],
    () => null,
    () => rng.next() < 0.5,
  ])();
}

/** One write as the frames it appends, each a step of the model. */
type Step = { key: BoxKey; value: unknown; deleted: boolean };

interface Write {
  steps: Step[];
  run(box: Box): Promise<unknown>;
}

function randomWrite(rng: Rng, box: Box): Write {
  const roll = rng.next();
  if (roll < 0.5) {
    const key = rng.pick(keyPool);
    const value = randomValue(rng);
    return { steps: [{ key, value, deleted: false }], run: (b) => b.put(key, value) };
  }
  if (roll < 0.7) {
    const key = rng.pick(keyPool);
    return { steps: [{ key, value: undefined, deleted: true }], run: (b) => b.delete(key) };
  }
  if (roll < 0.85) {
    const entries = Array.from(
      { length: 1 + rng.int(3) },
      () => [rng.pick(keyPool), randomValue(rng)] as const,
    );
    return {
      steps: entries.map(([key, value]) => ({ key, value, deleted: false })),
      run: (b) => b.putAll(entries),
    };
  }
  // the key an add takes is the box's auto-increment, which only the box knows
  const key = (box as unknown as { _index: KeyIndex })._index.autoIncrement + 1;
  const value = randomValue(rng);
  return {
    steps: [{ key, value, deleted: false }],
    run: async (b) => expect(await b.add(value)).toBe(key),
  };
}

function apply(model: Model, steps: readonly Step[]): Model {
  const next = new Map(model);
  for (const s of steps) {
    if (s.deleted) next.delete(s.key);
    else next.set(s.key, s.value);
  }
  return next;
}

/** The frames a batch appends: one a key, the last written, in the order of their last writes. */
function coalesce(steps: readonly Step[]): Step[] {
  const last = new Map<BoxKey, Step>();
  for (const step of steps) {
    last.delete(step.key);
    last.set(step.key, step);
  }
  return [...last.values()];
}

const contents = (box: Box): Model => new Map(box.keys.map((k) => [k, box.get(k)]));

export async function fuzzBox(
  seed: number,
  rounds: number,
  disk: FuzzDisk,
): Promise<{ crashes: number; compactions: number }> {
  const boxPath = `${disk.home}/appdata.qbx`;
  const rng = random(seed);
  let files: FuzzProcess;
  let box: Box;
  let model: Model = new Map();
  let crashes = 0;
  let renames = 0;

  const open = async () => {
    files = await disk.process();
    const store = new BoxStore({ log: () => {}, compactionDelayMs: 0 });
    store.init(disk.home, files);
    box = await store.openBox('appData');
  };
  await open();

  for (let round = 0; round < rounds; round++) {
    const action = rng.next();
    if (action < 0.1) {
      await box!.close();
      await open();
      expect(contents(box!)).toStrictEqual(model);
      continue;
    }
    const crashing = action < 0.3;
    const count = 1 + rng.int(6);
    const compactAt = rng.next() < 0.3 ? rng.int(count) : -1;
    // Writes made while a batch waits for the file join it; a new batch starts once the one
    // before is being written. The writes of a round go into one batch or more.
    const cuts = Array.from({ length: count }, (_, i) => i > 0 && rng.next() < 0.3);
    const groupOf = cuts.map((_, i) => cuts.slice(0, i + 1).filter(Boolean).length);
    const groups = groupOf[count - 1] + 1;
    const failing = new Set(
      crashing ? [] : Array.from({ length: groups }, (_, i) => i).filter(() => rng.next() < 0.2),
    );
    let crashIn = crashing ? rng.int(8) : -1;
    let appends = 0;
    let onAppend = () => {};
    files!.fault = (op) => {
      if (op.kind === 'rename') renames++;
      if (
        crashIn >= 0 &&
        (op.kind === 'write' || op.kind === 'truncate' || op.kind === 'rename' || op.kind === 'remove')
      ) {
        if (crashIn-- === 0) return { crash: true, landed: rng.int((op.length ?? 0) + 1) };
      }
      if (op.kind === 'write' && op.path === boxPath) {
        onAppend();
        if (failing.has(appends++)) return 'fail';
      }
      return undefined;
    };
    const writes: Write[] = [];
    const promises: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      if (i > 0 && groupOf[i] !== groupOf[i - 1]) {
        // wait for the batch before to be written (or to fail with the process)
        const begun = new Promise<void>((resolve) => (onAppend = resolve));
        await Promise.race([begun, promises[i - 1].catch(() => {})]);
      }
      // made one by one: an add's key depends on the writes before it
      const write = randomWrite(rng, box!);
      writes.push(write);
      const written = write.run(box!);
      // checked below, once all are settled; a batch may fail while a later one is being made
      written.catch(() => {});
      promises.push(written);
      if (i === compactAt) void box!.compact().catch(() => {});
    }
    const settled = await Promise.allSettled(promises);

    if (!files!.dead) {
      files!.fault = undefined;
      settled.forEach((result, i) =>
        expect(result.status).toBe(failing.has(groupOf[i]) ? 'rejected' : 'fulfilled'),
      );
      model = apply(
        model,
        writes.filter((_, i) => !failing.has(groupOf[i])).flatMap((w) => w.steps),
      );
      expect(contents(box!)).toStrictEqual(model);
      continue;
    }

    // the process died: the reopened box must be the model after some prefix of the appended
    // frames (one a key in each batch, the last write of it) that includes every resolved batch
    crashes++;
    const batches = Array.from({ length: groups }, (_, g) =>
      coalesce(writes.filter((_, i) => groupOf[i] === g).flatMap((w) => w.steps)),
    );
    const steps = batches.flat();
    const lastResolved = settled.map((r) => r.status).lastIndexOf('fulfilled');
    const resolvedSteps = batches
      .slice(0, lastResolved < 0 ? 0 : groupOf[lastResolved] + 1)
      .reduce((n, b) => n + b.length, 0);
    await open();
    const reopened = contents(box!);
    const prefixes = Array.from({ length: steps.length + 1 }, (_, p) => p).filter((p) => p >= resolvedSteps);
    const match = prefixes.find((p) => {
      try {
        expect(reopened).toStrictEqual(apply(model, steps.slice(0, p)));
        return true;
      } catch {
        return false;
      }
    });
    expect(
      match,
      `seed ${seed} round ${round}: no prefix of ${steps.length} steps from ${resolvedSteps} matches`,
    ).toBeDefined();
    model = reopened;
  }
  await box!.close();
  return { crashes, compactions: renames };
}
