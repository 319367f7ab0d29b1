import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll } from 'vitest';
import { describeBoxBehaviour } from './box_behaviour.suite';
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
