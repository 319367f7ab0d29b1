/*
 * Runs the shared behaviour suite over real files and over a memory disk, then tests the Node lock
 * file by itself. The lock tests write the lock's text by hand (a pid, then optionally a token and
 * a start time), open a store over it, and expect either a takeover or `BoxLockedError`. Where a
 * test needs another live process to hold or race for the box, it drives child processes by
 * one-line commands and answers. Every temporary directory goes into `roots` as soon as it is
 * made, so the single `afterAll` also removes those of failed tests.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, utimes, writeFile } from 'node:fs/promises';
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
        // Any failed read comes back as undefined, not just that of a missing file.
        return undefined;
      }
    },
    async write(path, bytes) {
      // Only `root` exists at this point, so a write made before a store has created its home
      // needs the parent made first.
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
      // The entry inside keeps a plain rmdir, or a rename of a file onto this path, from
      // succeeding.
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
 * `spawnSync` returns only once the child has exited, so the pid names no running process unless
 * the system hands it out again.
 */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('the Node lock file', () => {
  // Each row is a label, the lock's text and whether it is taken over. The text is a function so
  // that `deadPid` spawns its child when the test runs, not while the table is built. This
  // process's own pid is alive, yet under a token it did not write it does not count as a holder.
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
    // After a takeover the file holds this process's pid and a fresh token; the digits are
    // optional because a start time is not available everywhere.
    expect(await readFile(join(root, 'appdata.lock'), 'utf8')).toMatch(
      new RegExp(`^${process.pid} \\S+( \\d+)?$`),
    );
    await box.close();
    await expect(readFile(join(root, 'appdata.lock'))).rejects.toThrow('ENOENT');
    // Neither the takeover nor the close may leave a helper file beside the box.
    expect(await readdir(root)).toEqual(['appdata.qbx']);
  });
});

/** Field 22 of /proc/<pid>/stat: when the process started; null where there is no /proc. */
function startTicks(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The process name in parentheses may itself contain spaces or `)`, so the split begins after
    // the last `)`. Skipping `) ` makes index 0 field 3, hence index 19 is field 22.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return null;
  }
}

const dayAgo = () => new Date(Date.now() - 86_400_000);

describe.runIf(startTicks(process.pid) !== null)('the Node lock file and process ids that come again', () => {
  async function lockedBy(holder: string, written?: Date) {
    const root = await mkdtemp(join(tmpdir(), 'boxstore-pid-'));
    roots.push(root);
    await writeFile(join(root, 'appdata.lock'), holder);
    if (written) await utimes(join(root, 'appdata.lock'), written, written);
    const store = new BoxStore();
    store.init(root, nodeBoxFiles);
    return { root, open: () => store.openBox('appData') };
  }

  // Start time 1 does not match the parent's, so that lock counts as left by an earlier process.
  // The row with a bare pid is judged by the file's age instead, and relies on the parent having
  // started within the last day.
  it.each<[string, () => string, Date | undefined, boolean]>([
    ['a live process under another start time', () => `${process.ppid} reused 1`, undefined, true],
    ['a live process that started after the lock was written', () => String(process.ppid), dayAgo(), true],
    [
      'a live process with its start time',
      () => `${process.ppid} tok ${startTicks(process.ppid)}`,
      undefined,
      false,
    ],
    ['a live process that started before the lock was written', () => String(process.ppid), undefined, false],
  ])('naming %s: taken over %s', async (_, holder, written, takenOver) => {
    const { open } = await lockedBy(holder(), written);
    if (!takenOver) {
      await expect(open()).rejects.toThrow(BoxLockedError);
      return;
    }
    const box = await open();
    await box.close();
  });

  it('of a live holder is never taken over, and names the holder with its start time', async () => {
    const holder = racer();
    try {
      const home = await mkdtemp(join(tmpdir(), 'boxstore-holder-'));
      roots.push(home);
      expect(await holder.ask(`open ${home}`)).toBe('owner');
      const [pid, , start] = (await readFile(join(home, 'appdata.lock'), 'utf8')).split(' ');
      expect(start).toBe(startTicks(Number(pid)));
      // as old as any lock can be, still its holder's
      await utimes(join(home, 'appdata.lock'), dayAgo(), dayAgo());
      const store = new BoxStore();
      store.init(home, nodeBoxFiles);
      // Repeated, because a refused open must also leave the holder's lock intact for the next
      // attempt.
      for (let i = 0; i < 3; i++) await expect(store.openBox('appData')).rejects.toThrow(BoxLockedError);
      // Waits for the answer, since an open sent before the release would still be refused.
      expect(await holder.ask('close')).toBe('closed');
      await (await store.openBox('appData')).close();
    } finally {
      holder.end();
    }
    // a child process starting under a loaded machine's load takes its time
  }, 60_000);

  it('is opened past the files that killed openers left, which go, while those of live ones stay', async () => {
    const { root, open } = await lockedBy(`${deadPid()} gone`);
    const live = `${process.ppid} tok ${startTicks(process.ppid)}`;
    // Name, text, modification time and whether it stays. Empty text names no process, so age
    // decides: the fresh `new-3` stays and the day-old `new-4` goes. The file of `other` stays
    // despite its dead pid, because opening `appData` only clears up after its own lock.
    const leftovers: [string, string, Date | undefined, boolean][] = [
      ['appdata.lock.new-1', `${deadPid()} a`, undefined, false],
      ['appdata.lock.takeover-gone', `${deadPid()} b`, undefined, false],
      ['appdata.lock.takeover-reused.takeover-x', `${process.ppid} c 1`, undefined, false],
      ['appdata.lock.new-2', live, undefined, true],
      ['appdata.lock.new-3', '', undefined, true],
      ['appdata.lock.new-4', '', dayAgo(), false],
      ['other.lock.new-5', `${deadPid()} d`, undefined, true],
    ];
    for (const [name, text, written] of leftovers) {
      await writeFile(join(root, name), text);
      if (written) await utimes(join(root, name), written, written);
    }
    const box = await open();
    await box.close();
    const kept = leftovers.filter(([, , , stays]) => stays).map(([name]) => name);
    expect((await readdir(root)).sort()).toEqual(['appdata.qbx', ...kept].sort());
  });
});

/** A long-lived child process that races for the box on command (testdata/lock_child.ts). */
function racer() {
  const child = fileURLToPath(new URL('./testdata/lock_child.ts', import.meta.url));
  const proc = spawn(process.execPath, ['--import', 'tsx', child], { stdio: ['pipe', 'pipe', 'inherit'] });
  // One iterator serves the child's whole life; each `ask` takes the next line from it, so the
  // child must print exactly one line per command.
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
    // Started once and reused for all rounds, so that process startup does not spread out the
    // opens that are meant to collide.
    const racers = Array.from({ length: 8 }, racer);
    try {
      for (let round = 0; round < 20; round++) {
        const home = await mkdtemp(join(tmpdir(), 'boxstore-race-'));
        roots.push(home);
        const dead = deadPid();
        // Odd rounds leave a pid with a token, even rounds a bare pid, so both forms are raced
        // for.
        await writeFile(join(home, 'appdata.lock'), round % 2 ? `${dead} gone` : String(dead));
        const answers = await Promise.all(racers.map((r) => r.ask(`open ${home}`)));
        const owners = racers.filter((_, i) => answers[i] === 'owner');
        // Compared as one object so that a failure shows the round and any unexpected answer along
        // with the number of owners.
        expect({
          round,
          answers: answers.filter((a) => a !== 'owner' && a !== 'locked'),
          owners: owners.length,
        }).toEqual({ round, answers: [], owners: 1 });
        expect(await owners[0].ask('put 60')).toBe('put 60');
        expect(await owners[0].ask('close')).toBe('closed');
        const store = new BoxStore({ log: () => {} });
        store.init(home, nodeBoxFiles);
        const box = await store.openBox('appData');
        // Read back by a new store in this process, so the 60 entries must have reached the file,
        // not just the owner's memory.
        expect(box.length).toBe(60);
        await box.close();
      }
    } finally {
      for (const r of racers) r.end();
    }
  }, 120_000);
});
