// Behaviour every file backend must give the box store; run over Node files, memory files and
// the browser's private file system.
import { describe, expect, it } from 'vitest';
import type { BoxFiles } from './box_files';
import { BoxStore } from './box_store';
import { BoxClosedError, BoxCorruptError, BoxLockedError } from './errors';
import { encodeFrames, valueFrame, deletionFrame } from './frame_codec';
import { BoxReferenceList } from './reference_list';

export interface BoxTestEnv {
  /** A fresh home directory for one test. */
  readonly home: string;
  /** The backend; called again for a second opener, which must not share the first one's lock. */
  files(): BoxFiles;
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Makes a directory with one file in it; absent for a backend without directories. */
  makeDirectory?(path: string): Promise<void>;
}

const coinsFrame = () => encodeFrames([valueFrame('coins', 3000)]);

export function describeBoxBehaviour(backend: string, makeEnv: () => Promise<BoxTestEnv>): void {
  async function setup() {
    const env = await makeEnv();
    const notices: string[] = [];
    const open = (name = 'appData', files = env.files()) => {
      const store = new BoxStore({ log: (m) => notices.push(m) });
      store.init(env.home, files);
      return store.openBox(name);
    };
    const path = (file: string) => `${env.home}/${file}`;
    return { env, notices, open, path };
  }

  describe(`box store on ${backend}`, () => {
    it('creates a missing box file empty and opens an empty one as empty', async () => {
      const { env, open, path } = await setup();
      const box = await open();
      expect([box.length, box.keys]).toEqual([0, []]);
      await box.close();
      expect(await env.read(path('appdata.qbx'))).toEqual(new Uint8Array(0));
      const again = await open();
      expect(again.length).toBe(0);
      await again.close();
    });

    it('writes 3000 under "coins" as the 24-byte frame, and reads it back', async () => {
      const { env, open, path } = await setup();
      const box = await open();
      await box.put('coins', 3000);
      await box.close();
      expect(await env.read(path('appdata.qbx'))).toEqual(coinsFrame());
      const again = await open();
      expect(again.get('coins')).toBe(3000);
      await again.close();
    });

    it('keeps every kind of value across a reopen, in key order', async () => {
      const { open } = await setup();
      const entries: [number | string, unknown][] = [
        ['text', 'Grüße 😀'],
        [10, 1.5],
        ['B', [1, null, ['x']]],
        [
          2,
          new Map<unknown, unknown>([
            [1, 'a'],
            ['1', true],
          ]),
        ],
        ['a', new Uint8Array([1, 2])],
        [0, null],
        ['é', new BoxReferenceList('other', [1])],
        [0xffffffff, 12n],
        ['date', new Date(86_400_000)],
      ];
      const box = await open();
      await box.putAll(entries);
      await box.delete('text');
      await box.close();
      const again = await open();
      const expected = new Map(entries.filter(([k]) => k !== 'text'));
      expect(again.keys).toEqual([0, 2, 10, 0xffffffff, 'B', 'a', 'date', 'é']);
      expect(again.values).toStrictEqual(again.keys.map((k) => expected.get(k)));
      await again.close();
    });

    it('opens the same box under any mix of letter case', async () => {
      const { env, open, path } = await setup();
      const store = new BoxStore();
      store.init(env.home, env.files());
      const [a, b] = await Promise.all([store.openBox('AppData'), store.openBox('APPDATA')]);
      expect(a).toBe(b);
      expect(a.name).toBe('appdata');
      expect(store.box('appDATA')).toBe(a);
      await a.put('k', 1);
      await a.close();
      expect(await env.read(path('appdata.qbx'))).toBeDefined();
      void open;
    });

    it('gives the default only for an absent key, and adds under the next integer key', async () => {
      const { env, open, path } = await setup();
      const box = await open();
      await box.put('nothing', null);
      expect([box.get('nothing', 5), box.get('absent', 5), box.get('absent')]).toEqual([null, 5, undefined]);
      expect(await box.add('first')).toBe(0);
      await box.close();
      await env.write(path('appdata.qbx'), encodeFrames([valueFrame(7, 'x'), valueFrame(3, 'y')]));
      const loaded = await open();
      expect(await loaded.add('z')).toBe(8);
      await loaded.close();
    });

    it('cuts a damaged tail back to the last whole frame', async () => {
      const { env, notices, open, path } = await setup();
      const good = encodeFrames([valueFrame('a', 1), valueFrame('b', 2)]);
      const cut = encodeFrames([valueFrame('c', 3)]).subarray(0, 10);
      await env.write(path('appdata.qbx'), new Uint8Array([...good, ...cut]));
      const box = await open();
      expect(box.keys).toEqual(['a', 'b']);
      expect(notices).toEqual(['Recovering corrupted box.']);
      await box.put('d', 4);
      await box.close();
      expect(await env.read(path('appdata.qbx'))).toEqual(
        new Uint8Array([...good, ...encodeFrames([valueFrame('d', 4)])]),
      );
    });

    it('compacts at the 61st overwrite of one key to the single current frame', async () => {
      const { env, open, path } = await setup();
      const box = await open();
      for (let i = 0; i <= 60; i++) await box.put('coins', 3000);
      expect((await box.close(), await env.read(path('appdata.qbx')))?.length).toBe(61 * 24);
      const again = await open();
      await again.put('coins', 3000);
      await again.close();
      expect(await env.read(path('appdata.qbx'))).toEqual(coinsFrame());
    });

    it('keeps the live frames in their file order when compacting', async () => {
      const { env, open, path } = await setup();
      const box = await open();
      await box.put('z', 1);
      await box.put('a', 2);
      await box.put(5, 'gone');
      for (let i = 0; i < 10; i++) await box.put('m', i);
      await box.delete(5);
      await box.put('z', 'last');
      await box.compact();
      await box.close();
      expect(await env.read(path('appdata.qbx'))).toEqual(
        encodeFrames([valueFrame('a', 2), valueFrame('m', 9), valueFrame('z', 'last')]),
      );
    });

    it('drops the compaction file of a compaction that did not finish', async () => {
      const { env, notices, open, path } = await setup();
      await env.write(path('appdata.qbx'), encodeFrames([valueFrame('a', 1), valueFrame('a', 2)]));
      await env.write(path('appdata.qbxc'), encodeFrames([valueFrame('a', 2)]).subarray(0, 9));
      const box = await open();
      expect(box.get('a')).toBe(2);
      await box.close();
      expect(await env.read(path('appdata.qbxc'))).toBeUndefined();
      expect(notices).toEqual([]);
    });

    it('restores the compaction file when the box file was already replaced', async () => {
      const { env, notices, open, path } = await setup();
      await env.write(path('appdata.qbxc'), encodeFrames([valueFrame('a', 2)]));
      const box = await open();
      expect(box.get('a')).toBe(2);
      await box.close();
      expect(notices).toEqual(['Restoring compacted file.']);
      expect(await env.read(path('appdata.qbx'))).toEqual(encodeFrames([valueFrame('a', 2)]));
    });

    it('refuses a second opener while the box is open, and lets it in after close', async () => {
      const { env, open, path } = await setup();
      const box = await open();
      await box.put('a', 1);
      await expect(open('APPDATA', env.files())).rejects.toThrow(BoxLockedError);
      expect(box.get('a')).toBe(1);
      await box.put('b', 2);
      await box.close();
      expect(await env.read(path('appdata.lock'))).toBeUndefined();
      const second = await open('appdata', env.files());
      expect(second.keys).toEqual(['a', 'b']);
      await second.close();
    });

    it('refuses any use of a closed box', async () => {
      const { open } = await setup();
      const box = await open();
      await box.close();
      expect(box.isOpen).toBe(false);
      const message = new BoxClosedError().message;
      expect(message).toBe('Box has already been closed.');
      for (const use of [
        () => box.get('a'),
        () => box.keys,
        () => box.values,
        () => box.length,
        () => box.containsKey(1),
      ]) {
        expect(use).toThrow(message);
      }
      for (const write of [
        box.put('a', 1),
        box.add(1),
        box.delete('a'),
        box.putAll([['a', 1]]),
        box.compact(),
      ]) {
        await expect(write).rejects.toThrow(message);
      }
    });

    it.each<[string, (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<unknown>, string | RegExp]>([
      ['an integer key below 0', (b) => b.put(-1, 'x'), /Integer keys/],
      ['an integer key above 4294967295', (b) => b.put(2 ** 32, 'x'), /Integer keys/],
      [
        'a string key over 255 bytes',
        (b) => b.put('ü'.repeat(128), 'x'),
        'String keys must be at most 255 bytes in UTF-8.',
      ],
      [
        'a value of unknown kind',
        (b) => b.put('k', new Set()),
        'Cannot write, unknown type: Set. Did you forget to register an adapter?',
      ],
      [
        'one bad entry in a batch',
        (b) =>
          b.putAll([
            ['ok', 1],
            ['bad', undefined],
          ]),
        /unknown type: undefined/,
      ],
      ['deleting with a bad key', (b) => b.delete(1.5), /Integer keys/],
    ])('refuses %s and changes nothing', async (_, write, message) => {
      const { env, open, path } = await setup();
      const box = await open();
      await box.put('keep', 1);
      let events = 0;
      box.listenable.addListener(() => events++);
      await expect(write(box)).rejects.toThrow(message);
      expect([box.keys, events]).toEqual([['keep'], 0]);
      await box.close();
      expect((await env.read(path('appdata.qbx')))?.length).toBe(
        encodeFrames([valueFrame('keep', 1)]).length,
      );
    });

    it('tells listeners of every change, after memory has it', async () => {
      const { open } = await setup();
      const box = await open();
      await box.put(1, 'old');
      const seen: unknown[] = [];
      const listener = () => seen.push(box.get(1));
      box.listenable.addListener(listener);
      expect(box.listenable.value).toBe(box);
      const writing = box.putAll([
        [1, 'a'],
        ['x', 1],
      ]);
      expect(seen).toEqual([]);
      await Promise.resolve();
      expect(seen).toEqual(['a', 'a']);
      await writing;
      await box.delete('absent');
      await box.delete(1);
      box.listenable.removeListener(listener);
      await box.put(2, 'unheard');
      expect(seen).toEqual(['a', 'a', undefined]);
      await box.close();
    });

    it('fails an open before init, and box() of a box that is not open', async () => {
      const store = new BoxStore();
      await expect(store.openBox('appData')).rejects.toThrow('call init() first');
      expect(() => store.box('appData')).toThrow('not open');
      await expect(store.openBox('../up')).rejects.toThrow('Invalid box name');
    });

    it('lists the files of a directory, and none of a missing one', async () => {
      const { env, open, path } = await setup();
      const files = env.files();
      expect(await files.list(env.home)).toEqual([]);
      const box = await open();
      await env.write(path('other.bin'), new Uint8Array([1]));
      expect((await files.list(env.home)).sort()).toEqual(['appdata.lock', 'appdata.qbx', 'other.bin']);
      await box.close();
      expect((await files.list(env.home)).sort()).toEqual(['appdata.qbx', 'other.bin']);
    });

    it('fails to open a directory standing where the box file should be, and starts fresh past it', async (context) => {
      const { env, path } = await setup();
      if (!env.makeDirectory) return context.skip();
      await env.makeDirectory(path('appdata.qbx'));
      const store = new BoxStore({ log: () => {}, now: () => Date.UTC(2026, 0, 1) });
      store.init(env.home, env.files());
      await expect(store.openBox('appData')).rejects.toThrow(BoxCorruptError);
      const box = await store.startFresh('appData');
      await box.put('coins', 3100);
      await box.close();
      const files = env.files();
      expect((await files.list(env.home)).sort()).toEqual([
        'appdata.qbx',
        'appdata.qbx.damaged-20260101T000000000Z',
      ]);
      expect(await files.list(path('appdata.qbx.damaged-20260101T000000000Z'))).toEqual(['inside']);
      expect(await env.read(path('appdata.qbx'))).toEqual(encodeFrames([valueFrame('coins', 3100)]));
    });

    it('keeps deletions of frames written earlier across a reopen', async () => {
      const { env, open, path } = await setup();
      await env.write(
        path('appdata.qbx'),
        encodeFrames([valueFrame(1, 'a'), deletionFrame(1), valueFrame(2, 'b')]),
      );
      const box = await open();
      expect(box.keys).toEqual([2]);
      await box.close();
    });
  });
}
