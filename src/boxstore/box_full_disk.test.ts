// The box store on a file system that is really full: a small tmpfs, where the machine lets the
// tests mount one (as root); elsewhere the memory disk's capacity stands in (box_file.test.ts).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir, rm, statfs, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';
import { BoxNoRoomForCopyError } from './errors';
import { nodeBoxFiles } from './node_files';

const mountPoint = mkdtempSync(join(tmpdir(), 'boxstore-tmpfs-'));
const mounted =
  process.getuid?.() === 0 &&
  spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=512k', 'tmpfs', mountPoint]).status === 0;

afterAll(() => {
  // lazily: a test that failed may still hold a file open there
  if (mounted) spawnSync('umount', ['-l', mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

const free = async () => {
  const s = await statfs(mountPoint);
  return s.bavail * s.bsize;
};

/** Fills the file system up to `room` bytes free, with a file that can be removed to make room. */
async function fillUpTo(room: number): Promise<() => Promise<void>> {
  const filler = join(mountPoint, `filler-${Math.random().toString(36).slice(2)}`);
  await writeFile(filler, new Uint8Array(Math.max(0, (await free()) - room)));
  return () => rm(filler);
}

const open = (home: string, options = {}) => {
  const store = new BoxStore({ log: () => {}, compactionDelayMs: 0 });
  store.init(home, nodeBoxFiles);
  return store.openBox('appData', options);
};

describe.runIf(mounted)('the box store on a full file system (a small tmpfs)', () => {
  it('fails opens of a damaged file without leaving partial copies, and opens once there is room', async () => {
    const home = join(mountPoint, 'damaged');
    const box = await open(home);
    await box.put('coins', 4200);
    await box.put('big', 'x'.repeat(150_000));
    await box.close();
    // garbage after the frames: damage, and the copy needs as much room as the whole file
    await writeFile(join(home, 'appdata.qbx'), new Uint8Array(100).fill(0xee), { flag: 'a' });
    const makeRoom = await fillUpTo(64 * 1024);
    const before = await free();
    for (let i = 0; i < 4; i++) {
      await expect(open(home)).rejects.toThrow(BoxNoRoomForCopyError);
      expect((await readdir(home)).sort()).toEqual(['appdata.qbx']);
      expect(await free()).toBe(before);
    }
    await makeRoom();
    const opened = await open(home);
    expect([opened.get('coins'), opened.recovery?.kind]).toEqual([4200, 'damaged']);
    await opened.close();
    expect((await readdir(home)).filter((n) => n.includes('.damaged-'))).toHaveLength(1);
  });

  it('leaves no compaction file when a compaction runs out of room, and stores the award that fits next', async () => {
    const home = join(mountPoint, 'compaction');
    const box = await open(home);
    await box.put('big', 'y'.repeat(150_000));
    for (let i = 0; i < 60; i++) await box.put('coins', 3000 + i);
    const makeRoom = await fillUpTo(16 * 1024);
    const before = await free();
    // the second makes the compaction due; it needs room for the 150 KB value, and fails before
    // the third is written
    await box.put('coins', 4000);
    await box.put('coins', 4100);
    await box.put('coins', 4150);
    expect(await readdir(home)).not.toContain('appdata.qbxc');
    expect(await free()).toBeGreaterThanOrEqual(before - 4096);
    for (let i = 0; i < 20; i++) await box.put('coins', 4200 + i);
    await box.close().catch(() => {});
    await makeRoom();
    const again = await open(home);
    expect(again.get('coins')).toBe(4219);
    await again.close();
  });
});
