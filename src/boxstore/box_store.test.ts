/*
 * Runs the shared box behaviour suite over real files in temporary directories and over memory
 * files, then tests what only real processes can show: who may take over a lock file. The
 * single-process cases plant a lock file by hand and open the box over it. The last test has child
 * processes, driven by one-line commands, race for the same stale lock, and afterwards reopens the
 * box here to count what the winner stored.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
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
        // Any read failure counts as no file, not just a missing one.
        return undefined;
      }
    },
    async write(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
      // The file inside keeps the directory non-empty, so a plain rmdir could not remove it.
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

/**
 * `spawnSync` returns only after the child has exited, so this pid names a process that has ended.
 */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('the Node lock file', () => {
  // Holders are functions so that a child is spawned only when its case runs. The case with this
  // process's own pid carries a token it never wrote, so a matching pid alone must not count as
  // held.
  it.each<[string, () => string, boolean]>([
    ['a process that has ended', () => String(deadPid()), true],
    ['a process that has ended, with its token', () => `${deadPid()} old-token`, true],
    ['nobody (empty)', () => '', true],
    ['this process id, from an earlier process that had it', () => `${process.pid} not-ours`, true],
    ['another live process', () => String(process.ppid), false],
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
    // The new owner's lock reads as its pid, one space and a token without whitespace.
    expect(await readFile(join(root, 'appdata.lock'), 'utf8')).toMatch(new RegExp(`^${process.pid} \\S+$`));
    await box.close();
    await expect(readFile(join(root, 'appdata.lock'))).rejects.toThrow('ENOENT');
    expect(await readdir(root)).toEqual(['appdata.qbx']);
  });
});

/** A long-lived child process that races for the box on command (testdata/lock_child.ts). */
function racer() {
  const child = fileURLToPath(new URL('./testdata/lock_child.ts', import.meta.url));
  const proc = spawn(process.execPath, ['--import', 'tsx', child], { stdio: ['pipe', 'pipe', 'inherit'] });
  // One iterator serves every `ask`, so answers pair with commands by order alone: wait for one
  // answer before sending the next command.
  const lines = createInterface({ input: proc.stdout })[Symbol.asyncIterator]();
  return {
    async ask(command: string): Promise<string> {
      proc.stdin.write(`${command}\n`);
      const answer = await lines.next();
      if (answer.done) throw new Error(`the racer ended before answering ${command}`);
      return answer.value;
    },
    end: () => proc.stdin.end(),
  };
}

describe('processes that start together against a stale lock', () => {
  it('let exactly one of them in, every time, and lose none of its puts', async () => {
    // The children live through all 20 rounds, so after the first round start-up time no longer
    // staggers their opens.
    const racers = Array.from({ length: 8 }, racer);
    try {
      for (let round = 0; round < 20; round++) {
        const home = await mkdtemp(join(tmpdir(), 'boxstore-race-'));
        roots.push(home);
        const dead = deadPid();
        // Even rounds plant a bare pid, odd rounds a pid with a token.
        await writeFile(join(home, 'appdata.lock'), round % 2 ? `${dead} gone` : String(dead));
        const answers = await Promise.all(racers.map((r) => r.ask(`open ${home}`)));
        const owners = racers.filter((_, i) => answers[i] === 'owner');
        // With eight racers, one must answer `owner` and seven `locked`; any other answer shows up
        // in the failure beside its round.
        expect({
          round,
          answers: answers.filter((a) => a !== 'owner' && a !== 'locked'),
          owners: owners.length,
        }).toEqual({ round, answers: [], owners: 1 });
        expect(await owners[0].ask('put 60')).toBe('put 60');
        expect(await owners[0].ask('close')).toBe('closed');
        // This open relies on the owner having answered `closed` first.
        const store = new BoxStore({ log: () => {} });
        store.init(home, nodeBoxFiles);
        const box = await store.openBox('appData');
        expect(box.length).toBe(60);
        await box.close();
      }
    } finally {
      for (const r of racers) r.end();
    }
  }, 120_000);
});
