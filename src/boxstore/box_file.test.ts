import { describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { encodeFrames, valueFrame } from './frame_codec';
import { MemoryDisk } from './memory_files';

const boxPath = 'home/appdata.qbx';
const good = encodeFrames([valueFrame('coins', 4200)]);

function storeOn(disk: MemoryDisk, now = () => Date.UTC(2026, 11, 21, 3, 15)) {
  const files = disk.process();
  const store = new BoxStore({ log: () => {}, now });
  store.init('home', files);
  return { files, store };
}

const damagedCopies = (disk: MemoryDisk) =>
  [...disk.files.keys()].filter((p) => p.startsWith(`${boxPath}.damaged-`)).sort();

describe('a damaged box file', () => {
  const flipped = good.slice();
  flipped[7] ^= 0xff;
  it.each<[string, Uint8Array, unknown[], number]>([
    ['a flipped byte in the first frame', flipped, [], 0],
    ['garbage', new Uint8Array(100).fill(0xab), [], 0],
    ['a torn frame after a good one', new Uint8Array([...good, ...good.subarray(0, 9)]), ['coins'], 24],
  ])('with %s is copied aside whole before it is cut', async (_, bytes, keys, kept) => {
    const disk = new MemoryDisk();
    disk.write(boxPath, bytes);
    const box = await storeOn(disk).store.openBox('appData');
    expect(box.keys).toEqual(keys);
    expect(box.recovery).toEqual({
      copy: `${boxPath}.damaged-20261221T031500000Z`,
      keptBytes: kept,
      lostBytes: bytes.length - kept,
    });
    expect(disk.read(box.recovery!.copy)).toEqual(bytes);
    expect(disk.read(boxPath)?.length).toBe(kept);
    await box.close();
  });

  it('is not cut when its copy cannot be written', async () => {
    const disk = new MemoryDisk();
    disk.write(boxPath, flipped);
    const { files, store } = storeOn(disk);
    files.fault = (op) => (op.kind === 'write' ? 'fail' : undefined);
    await expect(store.openBox('appData')).rejects.toThrow('Injected failure');
    expect(disk.read(boxPath)).toEqual(flipped);
  });

  it('keeps only the newest three copies', async () => {
    const disk = new MemoryDisk();
    let now = Date.UTC(2026, 0, 1);
    for (let i = 0; i < 5; i++) {
      disk.write(boxPath, flipped);
      const box = await storeOn(disk, () => (now += 60_000)).store.openBox('appData');
      await box.close();
    }
    expect(damagedCopies(disk)).toEqual([
      `${boxPath}.damaged-20260101T000300000Z`,
      `${boxPath}.damaged-20260101T000400000Z`,
      `${boxPath}.damaged-20260101T000500000Z`,
    ]);
  });

  it('opens a sound file without a copy or a recovery', async () => {
    const disk = new MemoryDisk();
    disk.write(boxPath, good);
    const box = await storeOn(disk).store.openBox('appData');
    expect(box.recovery).toBeNull();
    expect(damagedCopies(disk)).toEqual([]);
    await box.close();
  });
});

describe('starting fresh', () => {
  const undecodable = good.slice();
  undecodable[4] = 9; // key type

  it('sets a file that will not open aside, unchanged, and opens the box empty', async () => {
    const disk = new MemoryDisk();
    const { crc32 } = await import('./crc32');
    new DataView(undecodable.buffer).setUint32(20, crc32(undecodable, 0, 20), true);
    disk.write(boxPath, undecodable);
    disk.write(`${boxPath}c`, good.subarray(0, 5));
    const { store } = storeOn(disk);
    await expect(store.openBox('appData')).rejects.toThrow('Unsupported key type');
    const box = await store.startFresh('appData');
    expect(box.keys).toEqual([]);
    await box.put('coins', 3100);
    await box.close();
    expect(damagedCopies(disk)).toEqual([`${boxPath}.damaged-20261221T031500000Z`]);
    expect(disk.read(damagedCopies(disk)[0])).toEqual(undecodable);
    expect(disk.read(`${boxPath}c`)).toBeUndefined();
    expect(disk.read(boxPath)).toEqual(encodeFrames([valueFrame('coins', 3100)]));
  });

  it('sets aside the compaction file when it is all that is left', async () => {
    const disk = new MemoryDisk();
    disk.write(`${boxPath}c`, good);
    const box = await storeOn(disk).store.startFresh('appData');
    expect(box.keys).toEqual([]);
    await box.close();
    expect(disk.read(damagedCopies(disk)[0])).toEqual(good);
  });
});
