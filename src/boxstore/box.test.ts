import { describe, expect, it } from 'vitest';
import { BoxStore, type BoxStoreOptions } from './box_store';
import { BoxFailedError, BoxValueError } from './errors';
import { encodeFrames, valueFrame } from './frame_codec';
import { MemoryDisk, type MemoryOp } from './memory_files';

const boxPath = 'home/appdata.qbx';

async function openOn(disk: MemoryDisk, options: BoxStoreOptions = {}) {
  const files = disk.process();
  const store = new BoxStore({ log: () => {}, compactionDelayMs: 0, ...options });
  store.init('home', files);
  return { files, box: await store.openBox('appData') };
}

async function reopened(disk: MemoryDisk) {
  const { box } = await openOn(disk);
  const out = new Map(box.keys.map((k) => [k, box.get(k)]));
  await box.close();
  return out;
}

describe('a failing compaction', () => {
  it('is tried again only once the obsolete frames have doubled, and logged once', async () => {
    const disk = new MemoryDisk();
    const notices: string[] = [];
    const { files, box } = await openOn(disk, { log: (m) => notices.push(m) });
    let renames = 0;
    files.fault = (op) => (op.kind === 'rename' && ++renames ? 'fail' : undefined);
    for (let i = 0; i < 200; i++) await box.put('coins', i);
    await box.close();
    // due at 61 obsolete frames, then at 123: not at every put after the 61st
    expect(renames).toBe(2);
    expect(notices).toHaveLength(1);
    expect(await reopened(disk)).toEqual(new Map([['coins', 199]]));
  });

  it('does not hold up the put that made it due', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    for (let i = 0; i < 61; i++) await box.put('coins', i);
    const order: string[] = [];
    files.fault = (op) => void (op.kind === 'rename' && order.push('compacted'));
    await box.put('coins', 61);
    order.push('put resolved');
    await box.close();
    expect(order).toEqual(['put resolved', 'compacted']);
    expect(disk.read(boxPath)).toEqual(encodeFrames([valueFrame('coins', 61)]));
  });

  it('holds up a box written to without pause only once thousands of frames are obsolete', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk, { compactionDelayMs: 60_000 });
    let renames = 0;
    files.fault = (op) => void (op.kind === 'rename' && renames++);
    for (let i = 0; i < 3841; i++) await box.put('coins', i);
    expect(renames).toBe(0);
    await box.put('coins', 3841);
    await box.put('coins', 3842);
    expect(renames).toBe(1);
    await box.close();
  });

  it('waits for the box to be idle by default, and runs at close when still due', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk, { compactionDelayMs: 60_000 });
    let renames = 0;
    files.fault = (op) => void (op.kind === 'rename' && renames++);
    for (let i = 0; i < 100; i++) await box.put('coins', i);
    expect(renames).toBe(0);
    await box.close();
    expect(renames).toBe(1);
    expect(disk.read(boxPath)).toEqual(encodeFrames([valueFrame('coins', 99)]));
  });
});

describe('a compaction on a full disk', () => {
  const compactionPath = `${boxPath}c`;

  it('leaves no compaction file, takes no room, and every later award is stored once it fits', async () => {
    const disk = new MemoryDisk();
    const notices: string[] = [];
    const { box } = await openOn(disk, { log: (m) => notices.push(m) });
    for (let i = 0; i < 61; i++) await box.put('coins', i);
    // room for this award and not quite for the compaction file of one frame
    disk.capacity = disk.used + 24 + 23;
    await box.put('coins', 61);
    await box.close().catch(() => {});
    expect(notices).toEqual([expect.stringContaining('Could not compact box appdata')]);
    expect(disk.read(compactionPath)).toBeUndefined();
    expect(disk.used).toBe(62 * 24);
  });

  it('goes on storing awards in the same session', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    for (let i = 0; i < 61; i++) await box.put('coins', i);
    disk.capacity = disk.used + 24 + 23;
    let compactions = 0;
    files.fault = (op) => void (op.kind === 'open' && op.path === compactionPath && compactions++);
    await box.put('coins', 61);
    // queued behind the compaction that this award made due, which fails for lack of room
    await expect(box.put('coins', 62)).rejects.toThrow('no room');
    expect(disk.read(compactionPath)).toBeUndefined();
    // the room the compaction tried is the room the next awards have
    disk.capacity += 1;
    await box.put('coins', 62);
    disk.capacity += 24 * 20;
    for (let i = 63; i < 83; i++) await box.put('coins', i);
    // not retried at every award: only once the obsolete frames have doubled
    expect(compactions).toBe(1);
    disk.capacity = Infinity;
    await box.close();
    expect(await reopened(disk)).toEqual(new Map([['coins', 82]]));
  });

  it.each([
    ['fails with the old box file in place', false],
    ['fails after removing the old box file', true],
  ])('whose rename %s keeps every entry and goes on', async (_, removedFirst) => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    await box.put('other', 'x');
    for (let i = 0; i < 61; i++) await box.put('coins', i);
    let failed = false;
    files.fault = (op) => {
      if (op.kind !== 'rename' || failed) return undefined;
      failed = true;
      if (removedFirst) disk.files.delete(boxPath);
      return 'fail';
    };
    await box.put('coins', 61);
    await box.compact().catch(() => {});
    await box.put('coins', 62);
    expect(disk.read(compactionPath)).toBeUndefined();
    await box.close();
    expect(await reopened(disk)).toEqual(
      new Map<string, unknown>([
        ['coins', 62],
        ['other', 'x'],
      ]),
    );
  });
});

describe('a failed write whose clean-up fails too', () => {
  it('stops the box writing until it is opened again, and keeps reads working', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    await box.put('keep', 1);
    const batch = encodeFrames([valueFrame('a', 'xxxx'), valueFrame('b', 1)]);
    files.fault = (op: MemoryOp) =>
      op.kind === 'write'
        ? { torn: true, landed: batch.length }
        : op.kind === 'truncate'
          ? 'fail'
          : undefined;
    await expect(
      box.putAll([
        ['a', 'xxxx'],
        ['b', 1],
      ]),
    ).rejects.toThrow('torn');
    files.fault = undefined;
    // a put of the same length would leave the frame of "b" in place
    await expect(box.put('a', 'yyyy')).rejects.toThrow(BoxFailedError);
    await expect(box.put('c', 1)).rejects.toThrow('takes no writes until it is opened again');
    expect([box.keys, box.get('keep')]).toEqual([['keep'], 1]);
    await box.close();
    // the torn batch is still whole in the file: it was never cut off, nor written over
    expect(await reopened(disk)).toEqual(
      new Map<string, unknown>([
        ['a', 'xxxx'],
        ['b', 1],
        ['keep', 1],
      ]),
    );
  });
});

describe('values', () => {
  it('are kept as written, whatever the caller does with its own object afterwards', async () => {
    const disk = new MemoryDisk();
    const { box } = await openOn(disk);
    const list = [1, 2];
    const object = { a: [1] };
    await box.put('list', list);
    await box.put('object', object);
    list.push(3);
    object.a.push(2);
    expect(box.get('list')).toEqual([1, 2]);
    expect(box.get('object')).toEqual(new Map([['a', [1]]]));
    expect(() => (box.get('list') as number[]).push(4)).toThrow(TypeError);
    await box.close();
    expect(await reopened(disk)).toEqual(
      new Map<string, unknown>([
        ['list', [1, 2]],
        ['object', new Map([['a', [1]]])],
      ]),
    );
  });

  it("whose getters write to the box are stored, and the getters' writes refused", async () => {
    const disk = new MemoryDisk();
    const { box } = await openOn(disk);
    await box.put('a', 'before');
    const refused: unknown[] = [];
    const sneaky = {
      get n() {
        box.put('a', 'from the getter').catch((e: unknown) => refused.push(e));
        box.put('b', [1, 2, 3]).catch((e: unknown) => refused.push(e));
        return 7;
      },
      list: [1, 2],
    };
    await box.put('k', sneaky);
    await box.put('after', true);
    expect(refused).toEqual([expect.any(BoxValueError), expect.any(BoxValueError)]);
    expect(String(refused[0])).toContain('a getter of that value writes to a box');
    const held = new Map<string, unknown>([
      ['a', 'before'],
      ['after', true],
      [
        'k',
        new Map<string, unknown>([
          ['n', 7],
          ['list', [1, 2]],
        ]),
      ],
    ]);
    expect(new Map(box.keys.map((k) => [k, box.get(k)]))).toEqual(held);
    await box.close();
    expect(await reopened(disk)).toEqual(held);
  });

  it('that hold themselves are refused before anything changes', async () => {
    const disk = new MemoryDisk();
    const { box } = await openOn(disk);
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    await expect(box.put('k', cyclic)).rejects.toThrow('contains itself');
    expect(box.keys).toEqual([]);
    await box.close();
    expect(disk.read(boxPath)).toEqual(new Uint8Array(0));
  });
});

describe('writes made while others wait for the file', () => {
  it('are stored in one append, one frame a key', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    let appends = 0;
    files.fault = (op) => void (op.kind === 'write' && op.path === boxPath && appends++);
    const puts = Array.from({ length: 10_000 }, (_, i) => box.put(i % 2 ? 'b' : 'a', i));
    expect([box.get('a'), box.get('b')]).toEqual([9998, 9999]);
    await Promise.all(puts);
    expect(appends).toBe(1);
    expect(disk.read(boxPath)).toEqual(encodeFrames([valueFrame('a', 9998), valueFrame('b', 9999)]));
    await box.close();
  });

  it('fail together when their append fails, and memory goes back to before all of them', async () => {
    const disk = new MemoryDisk();
    const { files, box } = await openOn(disk);
    await box.put('a', 1);
    files.fault = (op) => (op.kind === 'write' ? 'fail' : undefined);
    const puts = [box.put('a', 2), box.put('b', 1), box.delete('a'), box.put('a', 3)];
    expect((await Promise.allSettled(puts)).map((r) => r.status)).toEqual(Array(4).fill('rejected'));
    expect(new Map(box.keys.map((k) => [k, box.get(k)]))).toEqual(new Map([['a', 1]]));
    files.fault = undefined;
    await box.close();
    expect(await reopened(disk)).toEqual(new Map([['a', 1]]));
  });
});
