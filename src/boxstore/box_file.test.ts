import { describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { encodeFrames, valueFrame } from './frame_codec';
import type { BoxRecovery } from './box_file';
import { crc32 } from './crc32';
import { BoxCorruptError, BoxNoRoomForCopyError, BoxStorageFullError } from './errors';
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

/** A copy of `frame` with its length field set to `length` (its checksum no longer matches). */
function withLength(frame: Uint8Array, length: number): Uint8Array {
  const bytes = frame.slice();
  new DataView(bytes.buffer).setUint32(0, length, true);
  return bytes;
}

describe('a damaged box file', () => {
  const flipped = good.slice();
  flipped[7] ^= 0xff;
  it.each<[string, Uint8Array, unknown[], number, BoxRecovery['kind']]>([
    ['a flipped byte in the first frame', flipped, [], 0, 'damaged'],
    ['garbage', new Uint8Array(100).fill(0xab), [], 0, 'damaged'],
    ['garbage after a good frame', new Uint8Array([...good, 9, 0, 0, 0, 7]), ['coins'], 24, 'damaged'],
    [
      'a whole frame with a wrong checksum after a good one',
      new Uint8Array([...good, ...flipped]),
      ['coins'],
      24,
      'damaged',
    ],
    [
      'a frame cut short after a good one',
      new Uint8Array([...good, ...good.subarray(0, 9)]),
      ['coins'],
      24,
      'interrupted',
    ],
    ['a length field cut short', new Uint8Array([...good, 24, 0]), ['coins'], 24, 'interrupted'],
    ['a frame cut short of its checksum', good.subarray(0, 20), [], 0, 'interrupted'],
    // sound frames behind the stop were stored: not an unfinished write, whatever the length says
    ['a last frame whose length field runs past the end', withLength(good, 300), [], 0, 'damaged'],
    [
      'a frame running past the end with sound frames inside',
      new Uint8Array([...withLength(good, 300), ...good]),
      [],
      0,
      'damaged',
    ],
  ])('with %s is copied aside whole before it is cut', async (_, bytes, keys, kept, kind) => {
    const disk = new MemoryDisk();
    disk.write(boxPath, bytes);
    const box = await storeOn(disk).store.openBox('appData');
    expect(box.keys).toEqual(keys);
    expect(box.recovery).toEqual({
      kind,
      copy: `${boxPath}.damaged-20261221T031500000Z`,
      keptBytes: kept,
      lostBytes: bytes.length - kept,
    });
    expect(disk.read(box.recovery!.copy!)).toEqual(bytes);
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

describe('a damaged box file on a full disk', () => {
  const damaged = new Uint8Array([...good, ...flippedFrame()]);

  function flippedFrame() {
    const bytes = encodeFrames([valueFrame('coins', 4300)]);
    bytes[9] ^= 0x01;
    return bytes;
  }

  /** A disk holding `bytes` as the box file, with `room` bytes free. */
  function fullDisk(bytes: Uint8Array, room: number) {
    const disk = new MemoryDisk();
    disk.write(boxPath, bytes);
    disk.capacity = disk.used + room;
    return disk;
  }

  it('fails to open, leaving no partial copy however often it is tried, and opens once there is room', async () => {
    const disk = fullDisk(damaged, damaged.length - 1);
    for (let i = 0; i < 4; i++) {
      await expect(storeOn(disk).store.openBox('appData')).rejects.toThrow(BoxNoRoomForCopyError);
      expect(damagedCopies(disk)).toEqual([]);
      expect(disk.read(boxPath)).toEqual(damaged);
    }
    disk.capacity += 1;
    const box = await storeOn(disk).store.openBox('appData');
    expect(box.get('coins')).toBe(4200);
    expect(disk.read(box.recovery!.copy!)).toEqual(damaged);
    await box.close();
  });

  it('opens without a copy when asked: the damaged bytes stay until a write finds room for the copy', async () => {
    const disk = fullDisk(damaged, 10);
    const { store } = storeOn(disk);
    const box = await store.openBox('appData', { withoutCopy: true });
    expect(box.get('coins')).toBe(4200);
    expect(box.recovery).toMatchObject({ kind: 'damaged', copy: null, keptBytes: 24 });
    await expect(box.put('coins', 4300)).rejects.toThrow(BoxStorageFullError);
    expect(box.get('coins')).toBe(4200);
    expect([disk.read(boxPath), damagedCopies(disk)]).toEqual([damaged, []]);
    // nor may a compaction replace the file before the copy is kept
    await expect(box.compact()).rejects.toThrow(BoxStorageFullError);
    expect(disk.read(boxPath)).toEqual(damaged);

    disk.capacity += damaged.length;
    await box.put('coins', 4300);
    expect(disk.read(box.recovery!.copy!)).toEqual(damaged);
    expect(disk.read(boxPath)).toEqual(encodeFrames([valueFrame('coins', 4200), valueFrame('coins', 4300)]));
    await box.close();
  });

  it('cuts an unfinished write off without a copy when there is no room for one', async () => {
    const torn = new Uint8Array([...good, ...good.subarray(0, 9)]);
    const disk = fullDisk(torn, 0);
    const box = await storeOn(disk).store.openBox('appData');
    expect(box.recovery).toMatchObject({ kind: 'interrupted', copy: null, keptBytes: 24, lostBytes: 9 });
    expect([disk.read(boxPath), damagedCopies(disk)]).toEqual([good, []]);
    await box.close();
  });
});

describe('a frame of a value type this version does not know', () => {
  // a sound frame of type 20 after the balance, and one more balance after it
  const unknown = encodeFrames([valueFrame('later', 1)]);
  unknown[11] = 20;
  new DataView(unknown.buffer).setUint32(unknown.length - 4, crc32(unknown, 0, unknown.length - 4), true);
  const file = new Uint8Array([...good, ...unknown, ...encodeFrames([valueFrame('coins', 4300)])]);

  it('fails the open, saying what the frames before it hold, and leaves the file as it is', async () => {
    const disk = new MemoryDisk();
    disk.write(boxPath, file);
    const error = (await storeOn(disk)
      .store.openBox('appData')
      .catch((e: unknown) => e)) as BoxCorruptError;
    expect(error).toBeInstanceOf(BoxCorruptError);
    expect(error.message).toBe('Cannot read, unknown typeId: 20. Did you forget to register an adapter?');
    expect(error.readable).toEqual({ entries: new Map([['coins', 4200]]), bytes: 24 });
    expect([disk.read(boxPath), damagedCopies(disk)]).toEqual([file, []]);
  });

  it('opens with the frames before it when asked, the whole file kept aside', async () => {
    const disk = new MemoryDisk();
    disk.write(boxPath, file);
    const box = await storeOn(disk).store.openBox('appData', { keepReadable: true });
    expect([box.keys, box.get('coins')]).toEqual([['coins'], 4200]);
    expect(box.recovery).toMatchObject({ kind: 'unreadable', keptBytes: 24, lostBytes: file.length - 24 });
    expect(disk.read(box.recovery!.copy!)).toEqual(file);
    await box.put('coins', 4400);
    await box.close();
    const again = await storeOn(disk).store.openBox('appData');
    expect([again.get('coins'), again.recovery]).toEqual([4400, null]);
    await again.close();
  });
});
