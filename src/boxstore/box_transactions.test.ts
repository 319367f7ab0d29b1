import { describe, expect, it } from 'vitest';
import type { Box } from './box';
import { BoxStore } from './box_store';
import { encodeFrames, valueFrame } from './frame_codec';
import type { BoxKey } from './keys';
import { MemoryDisk, type MemoryFault, type MemoryFiles, type MemoryOp } from './memory_files';

const boxPath = 'home/appdata.qbx';

async function openOn(disk: MemoryDisk, log: (m: string) => void = () => {}) {
  const files = disk.process();
  // compactions right after the write that makes them due, so that a test can see them
  const store = new BoxStore({ log, compactionDelayMs: 0 });
  store.init('home', files);
  return { files, box: await store.openBox('appData') };
}

const contents = (box: Box) => new Map(box.keys.map((k) => [k, box.get(k)]));

/** Reopens the disk in a fresh process and returns what the box holds. */
async function reopened(disk: MemoryDisk): Promise<Map<BoxKey, unknown>> {
  const { box } = await openOn(disk);
  const out = contents(box);
  await box.close();
  return out;
}

/**
 * Fails the box-file writes whose (0-based) numbers are listed; `started(n)` resolves when write n
 * has begun (its batch is then closed, and a later write makes a batch of its own).
 */
function failWrites(files: MemoryFiles, failing: number[], fault: MemoryFault = 'fail') {
  let n = 0;
  const starts: (() => void)[] = [];
  const started = Array.from({ length: 16 }, (_, i) => new Promise<void>((r) => (starts[i] = r)));
  files.fault = (op: MemoryOp) => {
    if (op.kind !== 'write' || op.path !== boxPath) return undefined;
    starts[n]?.();
    return failing.includes(n++) ? fault : undefined;
  };
  return { started: (i: number) => started[i] };
}

type Op = (box: Box) => Promise<unknown>;
const put =
  (k: BoxKey, v: unknown): Op =>
  (b) =>
    b.put(k, v);
const del =
  (k: BoxKey): Op =>
  (b) =>
    b.delete(k);

describe('a failed append', () => {
  it.each<[string, Op[], number[], Record<string, unknown>]>([
    ['keeps the batches around it', [put('a', 2), put('b', 3), put('b', 4)], [1], { a: 2, b: 4 }],
    ['of an overwrite leaves a later overwrite', [put('a', 2), put('a', 3)], [0], { a: 3 }],
    ['of an overwrite leaves a later deletion', [put('a', 2), del('a')], [0], {}],
    ['of a deletion leaves a later put', [del('a'), put('a', 5)], [0], { a: 5 }],
    ['of a deletion brings the entry back', [del('a')], [0], { a: 1 }],
    ['of a new key removes it', [put('c', 1)], [0], { a: 1 }],
    ['of a new key twice removes it', [put('c', 1), put('c', 2)], [0, 1], { a: 1 }],
    ['of two overwrites restores the first value', [put('a', 2), put('a', 3)], [0, 1], { a: 1 }],
    [
      'of a batch undoes all of it',
      [
        (b) =>
          b.putAll([
            ['a', 2],
            ['c', 1],
          ]),
        put('c', 2),
      ],
      [0],
      { a: 1, c: 2 },
    ],
    [
      'of the middle one of three overwrites keeps the last',
      [put('a', 2), put('a', 3), put('a', 4)],
      [1],
      { a: 4 },
    ],
  ])('%s', async (_, ops, failing, expected) => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    await box.put('a', 1);
    const writes = failWrites(files, failing);
    // each op once the one before is on its way to the file: all are pending at once
    const running: Promise<unknown>[] = [];
    for (const [i, op] of ops.entries()) {
      running.push(op(box));
      await writes.started(i);
    }
    const results = await Promise.allSettled(running);
    expect(results.map((r) => r.status)).toEqual(
      ops.map((__, i) => (failing.includes(i) ? 'rejected' : 'fulfilled')),
    );
    const want = new Map(Object.entries(expected));
    expect(contents(box)).toEqual(want);
    files.fault = undefined;
    await box.put('z', 0);
    want.set('z', 0);
    await box.close();
    expect(await reopened(disk)).toEqual(want);
  });

  it('tells listeners when it undoes a change', async () => {
    const { files, box } = await openOn(new MemoryDisk());
    await box.put('a', 1);
    const events: unknown[] = [];
    box.watch((e) => events.push([e.key, e.value, e.deleted]));
    failWrites(files, [0]);
    await expect(box.delete('a')).rejects.toThrow('Injected failure');
    expect(events).toEqual([
      ['a', undefined, true],
      ['a', 1, false],
    ]);
  });

  it('leaves nothing of a torn batch for a later append of the same length to uncover', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    await box.put('keep', 1);
    const batch = encodeFrames([valueFrame('a', 'xxxx'), valueFrame('b', 1)]);
    failWrites(files, [0], { torn: true, landed: batch.length });
    await expect(
      box.putAll([
        ['a', 'xxxx'],
        ['b', 1],
      ]),
    ).rejects.toThrow('torn');
    files.fault = undefined;
    await box.put('a', 'yyyy');
    await box.close();
    expect(await reopened(disk)).toEqual(
      new Map<BoxKey, unknown>([
        ['a', 'yyyy'],
        ['keep', 1],
      ]),
    );
  });
});

describe('compaction', () => {
  it.each<[string, Op]>([
    ['an overwrite', put('k', 'late')],
    ['a deletion', del('k')],
  ])('keeps the frames that %s queued behind it replaced, for when that write fails', async (_, late) => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    for (let i = 0; i < 5; i++) await box.put('k', i);
    let compacted = false;
    files.fault = (op) => {
      if (op.kind === 'rename') compacted = true;
      return compacted && op.kind === 'write' && op.path === boxPath ? 'fail' : undefined;
    };
    const compaction = box.compact();
    await expect(late(box)).rejects.toThrow('Injected failure');
    await compaction;
    expect(box.get('k')).toBe(4);
    files.fault = undefined;
    await box.put('other', 1);
    await box.compact();
    await box.close();
    expect(await reopened(disk)).toEqual(
      new Map<BoxKey, unknown>([
        ['k', 4],
        ['other', 1],
      ]),
    );
  });

  it.each<[string, MemoryOp['kind']]>([
    ['writing the compaction file', 'write'],
    ['renaming it over the box file', 'rename'],
  ])('that fails %s leaves the box working and whole', async (_, kind) => {
    const disk = new MemoryDisk();
    const notices: string[] = [];
    const { files, box } = await openOn(disk, (m) => notices.push(m));
    files.fault = (op) => (op.kind === kind && op.path.endsWith('.qbxc') ? 'fail' : undefined);
    for (let i = 0; i <= 61; i++) await box.put('k', i);
    // the compaction runs after the put that made it due, which does not wait for it
    await expect
      .poll(() => notices)
      .toEqual([expect.stringMatching(/^Could not compact box appdata.*: .*Injected failure/)]);
    files.fault = undefined;
    await box.put('j', 'after');
    await box.close();
    expect(await reopened(disk)).toEqual(
      new Map<BoxKey, unknown>([
        ['j', 'after'],
        ['k', 61],
      ]),
    );
    expect(disk.files.has('home/appdata.qbxc')).toBe(false);
  });

  it('reports a box file shorter than its frames', async () => {
    const disk = new MemoryDisk();
    const { box } = await openOn(disk);
    for (let i = 0; i < 3; i++) await box.put('k', i);
    disk.files.get(boxPath)!.size = 30;
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(disk.read(boxPath)?.length).toBe(30);
  });
});

describe('opening', () => {
  it('fails on a file it cannot decode, leaving the file and the lock alone', async () => {
    const disk = new MemoryDisk();
    const bad = new Uint8Array([...encodeFrames([valueFrame('a', 1)])]);
    bad[4] = 9; // key type
    const view = new DataView(bad.buffer);
    const { crc32 } = await import('./crc32');
    view.setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
    disk.write(boxPath, bad);
    await expect(openOn(disk)).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(disk.read(boxPath)).toEqual(bad);
    expect(disk.locks.size).toBe(0);
  });

  it('waits for a box that is closing before opening it again', async () => {
    const disk = new MemoryDisk();
    const files = disk.process();
    const store = new BoxStore();
    store.init('home', files);
    const box = await store.openBox('appData');
    void box.put('a', 1);
    void box.close();
    const again = await store.openBox('appData');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });
});
