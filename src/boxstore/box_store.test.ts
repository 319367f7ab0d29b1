import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeBoxBehaviour } from './box_behaviour.suite';
import { BoxStore } from './box_store';
import { BoxLockedError } from './errors';
import { MemoryDisk } from './memory_files';
import { nodeBoxFiles } from './node_files';

const roots: string[] = [];
afterAll(() => Promise.all(roots.map((r) => rm(r, { recursive: true, force: true }))));

describeBoxBehaviour('node files', async () => {
  const root = await mkdtemp(join(tmpdir(), 'boxstore-'));
  roots.push(root);
  return {
    home: join(root, 'quorvex'),
    files: () => nodeBoxFiles,
    async read(path) {
      try {
        return new Uint8Array(await readFile(path));
      } catch {
        return undefined;
      }
    },
    async write(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
      await writeFile(join(path, 'inside'), 'x');
    },
  };
});

describeBoxBehaviour('memory files', async () => {
  const disk = new MemoryDisk();
  return {
    home: 'quorvex',
    files: () => disk.process(),
    read: async (path) => disk.read(path),
    write: async (path, bytes) => disk.write(path, bytes),
  };
});

describe('the Node lock file', () => {
  const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

  it.each<[string, () => string, boolean]>([
    ['a process that has ended', () => String(deadPid()), true],
    ['nobody (empty)', () => '', true],
    ['this live process', () => String(process.pid), false],
  ])('held by %s: taken over %s', async (_, holder, takenOver) => {
    const root = await mkdtemp(join(tmpdir(), 'boxstore-lock-'));
    roots.push(root);
    await writeFile(join(root, 'appdata.lock'), holder());
    const store = new BoxStore();
    store.init(root, nodeBoxFiles);
    if (!takenOver) {
      await expect(store.openBox('appData')).rejects.toThrow(BoxLockedError);
      return;
    }
    const box = await store.openBox('appData');
    expect(await readFile(join(root, 'appdata.lock'), 'utf8')).toBe(String(process.pid));
    await box.close();
    await expect(readFile(join(root, 'appdata.lock'))).rejects.toThrow('ENOENT');
  });
});
