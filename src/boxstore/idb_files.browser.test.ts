import { describe, expect, it, vi } from 'vitest';
import { describeBoxBehaviour } from './box_behaviour.suite';
import type { BoxFiles } from './box_files';
import { fuzzBox } from './box_fuzz.suite';
import { BoxStore } from './box_store';
import { FaultyFiles } from './faulty_files';
import { encodeFrames, valueFrame } from './frame_codec';
import { IdbFiles, idbChunkSize } from './idb_files';
import { opfsBoxFiles } from './opfs_files';
import { BoxReferenceList } from './reference_list';

const freshDatabase = () => new IdbFiles(`test-${crypto.randomUUID()}`);

async function readFile(files: BoxFiles, path: string): Promise<Uint8Array | undefined> {
  if (!(await files.exists(path))) return undefined;
  const handle = await files.open(path);
  try {
    return await handle.read(0, await handle.size());
  } finally {
    await handle.close();
  }
}

async function writeFile(files: BoxFiles, path: string, bytes: Uint8Array): Promise<void> {
  const handle = await files.open(path);
  try {
    await handle.truncate(0);
    await handle.write(0, bytes);
  } finally {
    await handle.close();
  }
}

describeBoxBehaviour('IndexedDB', async () => {
  const files = freshDatabase();
  return {
    home: 'quorvex',
    files: () => files,
    read: (path) => readFile(files, path),
    write: (path, bytes) => writeFile(files, path, bytes),
  };
});

/** Bytes 0, 1, 2, ... wrapping at 251 (a prime, so chunk borders never line up with the pattern). */
const pattern = (from: number, length: number) => Uint8Array.from({ length }, (_, i) => (from + i) % 251);

describe('IndexedDB files', () => {
  const c = idbChunkSize;

  it.each<[string, (h: Awaited<ReturnType<BoxFiles['open']>>) => Promise<void>, Uint8Array]>([
    [
      'appends across chunk borders',
      async (h) => {
        for (let at = 0; at < 3 * c + 7; at += 1000)
          await h.write(at, pattern(at, Math.min(1000, 3 * c + 7 - at)));
      },
      pattern(0, 3 * c + 7),
    ],
    [
      'overwrites inside the file without changing its size',
      async (h) => {
        await h.write(0, pattern(0, 2 * c));
        await h.write(c - 2, new Uint8Array([9, 9, 9, 9]));
      },
      Uint8Array.from(pattern(0, 2 * c), (b, i) => (i >= c - 2 && i < c + 2 ? 9 : b)),
    ],
    [
      'truncates into the middle of a chunk, then appends',
      async (h) => {
        await h.write(0, pattern(0, 2 * c + 100));
        await h.truncate(c + 10);
        await h.write(c + 10, new Uint8Array([7]));
      },
      new Uint8Array([...pattern(0, c + 10), 7]),
    ],
    [
      'truncates to a chunk border and to nothing',
      async (h) => {
        await h.write(0, pattern(0, 2 * c + 1));
        await h.truncate(c);
        await h.truncate(0);
        await h.write(0, new Uint8Array([1, 2]));
      },
      new Uint8Array([1, 2]),
    ],
    [
      'grows with zeros, not with bytes cut off before',
      async (h) => {
        await h.write(0, pattern(0, 2 * c + 100));
        await h.truncate(c + 10);
        await h.truncate(c + 20);
      },
      new Uint8Array([...pattern(0, c + 10), ...new Uint8Array(10)]),
    ],
    [
      'fills a gap past the end with zeros',
      async (h) => {
        await h.write(0, new Uint8Array([5]));
        await h.write(c + 1, new Uint8Array([6]));
      },
      Uint8Array.from({ length: c + 2 }, (_, i) => (i === 0 ? 5 : i === c + 1 ? 6 : 0)),
    ],
  ])('%s', async (_, work, expected) => {
    const files = freshDatabase();
    const h = await files.open('a/file');
    await work(h);
    expect(await h.size()).toBe(expected.length);
    expect(await h.read(0, expected.length + 10)).toEqual(expected);
    expect(await h.read(c - 1, 3)).toEqual(expected.slice(c - 1, c + 2));
    await h.close();
  });

  it('renames over an existing file and keeps only the moved bytes', async () => {
    const files = freshDatabase();
    await writeFile(files, 'h/box.qbx', pattern(0, 3 * c));
    await writeFile(files, 'h/box.qbxc', pattern(5, 10));
    await files.rename('h/box.qbxc', 'h/box.qbx');
    expect([await files.exists('h/box.qbxc'), await readFile(files, 'h/box.qbx')]).toEqual([
      false,
      pattern(5, 10),
    ]);
    await expect(files.rename('h/missing', 'h/box.qbx')).rejects.toThrow('No such file');
    expect(await readFile(files, 'h/box.qbx')).toEqual(pattern(5, 10));
  });

  it('lets go at once: aborts the write under way, closes, and refuses every later operation', async () => {
    const name = `test-${crypto.randomUUID()}`;
    const files = new IdbFiles(name);
    const h = await files.open('f');
    await h.write(0, pattern(0, 10));
    // let go as soon as the next write's transaction has begun, its requests still unanswered
    const begin = IDBDatabase.prototype.transaction;
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      queueMicrotask(() => files.letGo());
      return begin.apply(this, args);
    });
    const cut = h.write(10, pattern(10, 3 * c));
    await expect(cut).rejects.toMatchObject({ name: 'AbortError' });
    spy.mockRestore();
    await expect(h.size()).rejects.toThrow('let go');
    await expect(files.exists('f')).rejects.toThrow('let go');
    await expect(files.open('g')).rejects.toThrow('let go');
    // the next page's connection finds what was stored before, and nothing of the cut write
    const next = new IdbFiles(name);
    expect(await readFile(next, 'f')).toEqual(pattern(0, 10));
    await writeFile(next, 'f', pattern(1, 5));
    expect(await readFile(next, 'f')).toEqual(pattern(1, 5));
  });

  it('fails a read of a removed file instead of making one up', async () => {
    const files = freshDatabase();
    const h = await files.open('f');
    await h.write(0, new Uint8Array([1]));
    await files.remove('f');
    await expect(h.read(0, 1)).rejects.toThrow('No such file');
    await files.remove('f');
  });
});

describe('a box copied byte for byte between the browser backends', () => {
  const entries: [number | string, unknown][] = [
    ['coins', 3100],
    [3, 'Grüße'],
    ['list', [1, null, ['x']]],
    ['ref', new BoxReferenceList('other', [1, 'k'])],
    ['big', 2n ** 70n],
    ['when', new Date(86_400_000)],
    ['bytes', new Uint8Array(2 * idbChunkSize).fill(3)],
  ];

  async function written(files: BoxFiles, home: string): Promise<Map<unknown, unknown>> {
    const store = new BoxStore({ log: () => {} });
    store.init(home, files);
    const box = await store.openBox('appData');
    await box.putAll(entries);
    await box.delete(3);
    await box.put('coins', 3200);
    const contents = new Map(box.keys.map((k) => [k, box.get(k)]));
    await box.close();
    return contents;
  }

  async function opened(files: BoxFiles, home: string): Promise<Map<unknown, unknown>> {
    const store = new BoxStore({ log: () => {} });
    store.init(home, files);
    const box = await store.openBox('APPDATA');
    const contents = new Map(box.keys.map((k) => [k, box.get(k)]));
    await box.close();
    return contents;
  }

  it.each([
    ['the private file system', 'IndexedDB'],
    ['IndexedDB', 'the private file system'],
  ])('from %s into %s opens identically', async (from) => {
    const idb = freshDatabase();
    const [source, target] = from === 'IndexedDB' ? [idb, opfsBoxFiles] : [opfsBoxFiles, idb];
    const home = `test-${crypto.randomUUID()}/quorvex`;
    const before = await written(source, home);
    const bytes = (await readFile(source, `${home}/appdata.qbx`))!;
    await target.createDirectory(home);
    await writeFile(target, `${home}/appdata.qbx`, bytes);
    expect(await opened(target, home)).toStrictEqual(before);
    expect(await readFile(target, `${home}/appdata.qbx`)).toEqual(bytes);
  });

  it('reads back exactly what the frame encoder wrote', async () => {
    const idb = freshDatabase();
    await writeFile(idb, 'quorvex/appdata.qbx', encodeFrames([valueFrame('coins', 3000)]));
    expect(await opened(idb, 'quorvex')).toStrictEqual(new Map([['coins', 3000]]));
  });
});

describe('box store on IndexedDB against a model', () => {
  it.each([1, 42, 2024])(
    'loses nothing acknowledged under seed %i, through failures and crashes',
    async (seed) => {
      const idb = freshDatabase();
      let last: FaultyFiles | undefined;
      const { crashes, compactions } = await fuzzBox(seed, 400, {
        home: 'home',
        async process() {
          await last?.ended;
          last = new FaultyFiles(idb);
          return last;
        },
      });
      expect(crashes).toBeGreaterThan(20);
      expect(compactions).toBeGreaterThan(0);
    },
    120_000,
  );
});
