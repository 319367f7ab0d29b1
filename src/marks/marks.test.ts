/*
 * Checks the marks rules on literal entries first, then the store built on them, run over a real
 * `BoxStore` on an in-memory disk. The store tests get their parts from `setUp`; handing the same
 * disk to a second call plays a restart or another window. Where a test needs a box the store
 * would not write itself, it puts encoded frames on the disk before opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../boxstore';
import { encodeFrames, valueFrame } from '../boxstore/frame_codec';
import { MemoryDisk } from '../boxstore/memory_files';
import { createMarksStore } from './marks';
import { favouriteToggle, readMarks, seenCount, seenLabel } from './marks.rules';

describe('readMarks', () => {
  it('orders favourites by the place they were given, and keeps other kinds of key out of the way', () => {
    const read = readMarks([
      ['favourite:krakthar', 3],
      ['favourite:apexor', 1],
      ['favourite:krakthar/predator', 2],
      ['seen:krakthar', true],
      ['seen:apexor/valorband', true],
      ['later:version', { anything: 1 }],
      [7, 'an integer key'],
    ]);
    // The entries arrive with places 3, 1, 2; sorting by place, not by arrival or name, gives this
    // order.
    expect(read.favourites).toEqual(['apexor', 'krakthar/predator', 'krakthar']);
    expect([...read.seen]).toEqual(['krakthar', 'apexor/valorband']);
    expect(read.lastPlace).toBe(3);
    // Neither `later:version` nor the number key is reported: a key reported here gets deleted
    // when the store opens, so unknown kinds must stay out of the list.
    expect(read.damagedKeys).toEqual([]);
  });

  // A place must be a whole number above 0, a seen mark exactly `true`, and a bare prefix names no
  // record.
  it.each([
    ['favourite:krakthar', 'first'],
    ['favourite:krakthar', 0],
    ['favourite:krakthar', 1.5],
    ['favourite:krakthar', null],
    ['favourite:', 1],
    ['seen:krakthar', 1],
    ['seen:krakthar', false],
    ['seen:', true],
  ])('%j holding %j is damaged', (key, value) => {
    const read = readMarks([[key, value]]);
    expect(read.damagedKeys).toEqual([key]);
    expect(read.favourites).toEqual([]);
    expect(read.seen.size).toBe(0);
  });

  it('stars after the last place and unstars by deleting', () => {
    const marks = readMarks([
      ['favourite:a', 4],
      ['favourite:b', 9],
    ]);
    // The highest place is 9, not the count of 2, so the next is 9 + 1 = 10. A result without
    // `value` means delete.
    expect(favouriteToggle(marks, 'c')).toEqual({ key: 'favourite:c', value: 10 });
    expect(favouriteToggle(marks, 'a')).toEqual({ key: 'favourite:a' });
  });

  it('counts the seen among given records', () => {
    const marks = readMarks([
      ['seen:a', true],
      ['seen:c', true],
    ]);
    expect(seenCount(marks, ['a', 'b', 'c', 'd'])).toBe(2);
    expect(seenLabel(18, 22)).toBe('18 of 22 seen');
  });
});

/**
 * The default `sleep` resolves at once, so retries on a locked box cost no real time.
 */
function setUp(disk = new MemoryDisk(), sleep = async (_ms: number) => {}) {
  const files = disk.process();
  const store = new BoxStore({ log: () => {} });
  store.init('quorvex', files);
  const log = vi.fn();
  const marks = createMarksStore({ store, log, sleep });
  return { disk, files, store, marks, log };
}

describe('the marks store', () => {
  it('keeps favourites in the order starred and seen records across a restart, in a box of their own', async () => {
    const first = setUp();
    first.marks.toggleFavourite('krakthar'); // before the box is open: written once it is
    await first.marks.open();
    first.marks.toggleFavourite('apexor');
    first.marks.toggleFavourite('stampedon');
    // Unstarring gives up the place: krakthar has 1, apexor 2, stampedon 3; apexor is deleted,
    // then starred again at 3 + 1 = 4, behind stampedon.
    first.marks.toggleFavourite('apexor');
    first.marks.toggleFavourite('apexor');
    first.marks.markSeen('krakthar');
    first.marks.markSeen('krakthar');
    expect(first.marks.state.marks.favourites).toEqual(['krakthar', 'stampedon', 'apexor']);
    await first.marks.close();
    // No file of the coins' box came into being through writing marks.
    expect(first.disk.read('quorvex/appdata.qbx')).toBeUndefined();

    const again = setUp(first.disk);
    await again.marks.open();
    expect(again.marks.state.marks.favourites).toEqual(['krakthar', 'stampedon', 'apexor']);
    expect([...again.marks.state.marks.seen]).toEqual(['krakthar']);
    expect(again.marks.state.problem).toBeNull();
  });

  it('moves the marks of a renamed record to its key now, in its place', async () => {
    const first = setUp();
    await first.marks.open();
    for (const record of ['apexor', 'old-krak/predator', 'stampedon']) first.marks.toggleFavourite(record);
    first.marks.markSeen('old-krak');
    await first.marks.close();
    const again = setUp(first.disk);
    // The pattern maps both `old-krak` and `old-krak/predator`. A moved mark carries its stored
    // value along, so the favourite keeps place 2 and stays in the middle.
    await again.marks.open((record) => record.replace(/^old-krak/, 'krakthar'));
    expect(again.marks.state.marks.favourites).toEqual(['apexor', 'krakthar/predator', 'stampedon']);
    expect([...again.marks.state.marks.seen]).toEqual(['krakthar']);
    again.marks.toggleFavourite('krakthar/predator');
    expect(again.marks.state.marks.favourites).toEqual(['apexor', 'stampedon']);
  });

  it('tells every subscriber at once when a mark changes', async () => {
    const { marks } = setUp();
    await marks.open();
    const heard: boolean[] = [];
    marks.subscribe(() => heard.push(marks.isFavourite('krakthar')));
    marks.toggleFavourite('krakthar');
    // Checked without an await after the toggle: the listener has run inside the call and already
    // saw the new state.
    expect(heard).toEqual([true]);
  });

  it('undoes a mark whose write fails and logs the failure once', async () => {
    const { marks, files, log } = setUp();
    await marks.open();
    // Only writes fail, so the mark shows in memory first and vanishes when the background write
    // is refused.
    files.fault = (op) => (op.kind === 'write' ? 'fail' : undefined);
    marks.toggleFavourite('krakthar');
    expect(marks.isFavourite('krakthar')).toBe(true);
    await vi.waitFor(() => expect(marks.isFavourite('krakthar')).toBe(false));
    marks.markSeen('apexor');
    await vi.waitFor(() => expect(marks.state.marks.seen.has('apexor')).toBe(false));
    // Two writes failed, but the store logs just the first.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toBe('marks: a mark could not be saved');
  });

  it('keeps a copy of a box holding values it never stores, drops them and says so', async () => {
    const disk = new MemoryDisk();
    // Both frames are well formed; `oops` is damaged only by the marks rules, since it is no
    // place.
    disk.write(
      'quorvex/marks.qbx',
      encodeFrames([valueFrame('favourite:krakthar', 1), valueFrame('favourite:apexor', 'oops')]),
    );
    const { marks } = setUp(disk);
    await marks.open();
    expect(marks.state.marks.favourites).toEqual(['krakthar']);
    expect(marks.state.problem).toEqual({ kind: 'recovered' });
    expect([...disk.files.keys()].some((p) => p.startsWith('quorvex/marks.qbx.damaged-'))).toBe(true);
  });

  it('offers a fresh start for a box that will not open, and leaves the coins alone', async () => {
    const disk = new MemoryDisk();
    const undecodable = encodeFrames([valueFrame('favourite:krakthar', 1)]);
    undecodable[4] = 9; // a key type that does not exist
    const { crc32 } = await import('../boxstore/crc32');
    // The last four bytes hold the checksum of all before them. It is recomputed after the edit so
    // that the bad key type, not a checksum mismatch, is what the reader meets.
    new DataView(undecodable.buffer).setUint32(
      undecodable.length - 4,
      crc32(undecodable, 0, undecodable.length - 4),
      true,
    );
    disk.write('quorvex/marks.qbx', undecodable);
    const coins = encodeFrames([valueFrame('coins', 4200)]);
    disk.write('quorvex/appdata.qbx', coins);

    const { marks, store } = setUp(disk);
    await store.openBox('appData');
    await marks.open();
    expect(marks.state.status).toBe('failed');
    expect(marks.state.problem?.kind).toBe('unreadable');
    marks.toggleFavourite('krakthar'); // nothing to write to: dropped, not queued forever
    await marks.startFresh();
    expect(marks.state.status).toBe('open');
    // Empty also shows that the tap made while the status was `failed` was not kept for later.
    expect(marks.state.marks.favourites).toEqual([]);
    marks.toggleFavourite('apexor');
    expect(marks.state.marks.favourites).toEqual(['apexor']);
    expect(store.box('appData').get('coins')).toBe(4200);
    // Compares the file's bytes too, as the value in memory alone would not reveal a rewrite.
    expect(disk.read('quorvex/appdata.qbx')).toEqual(coins);
  });

  it('waits for a box another window is letting go of, and hands it over on close', async () => {
    const disk = new MemoryDisk();
    const one = setUp(disk);
    await one.marks.open();
    one.marks.toggleFavourite('krakthar');
    const closing: Promise<void>[] = [];
    // The second store's wait between attempts is the first store's close, so it tries again
    // exactly when the box has been let go. The arrow reads `closing[0]` when called, which lets
    // the promise be added afterwards.
    const two = setUp(disk, () => closing[0]!);
    const opening = two.marks.open();
    // Must come after `two.marks.open()`, so that the first attempt is made while the box is still
    // held, and before any await, so that the promise is there when the wait begins.
    closing.push(one.marks.close());
    await opening;
    expect(two.marks.state.status).toBe('open');
    expect(two.marks.state.marks.favourites).toEqual(['krakthar']);
  });
});
