// One side of the box A/B (bench/box_open_ab.ts): the same page is built twice, each time with a
// different copy of the store code, and the two are asked for opens or puts in turns.
import { createStore, set } from 'idb-keyval';
import { BoxStore, type Box } from '../../src/boxstore';
import { encodeFrames, valueFrame } from '../../src/boxstore/frame_codec';
import { opfsBoxFiles } from '../../src/boxstore/opfs_files';
import { openFiles, writeBoxFile, type OpenFile } from './measure';

const home = 'open-ab';
let ready: Promise<void> | null = null;

/** Opens each file `runs` times (gc before each); milliseconds per file name. */
async function openTimes(runs: number): Promise<Record<string, number[]>> {
  ready ??= (async () => {
    for (const f of openFiles) await writeBoxFile(opfsBoxFiles, home, f.name, f.bytes());
  })();
  await ready;
  const out: Record<string, number[]> = {};
  for (const f of openFiles as readonly OpenFile[]) {
    const times = (out[f.name] = [] as number[]);
    for (let i = 0; i < runs; i++) {
      (globalThis as { gc?: () => void }).gc?.();
      const store = new BoxStore();
      store.init(home, opfsBoxFiles);
      const t0 = performance.now();
      const box = await store.openBox(f.name);
      times.push(performance.now() - t0);
      if (box.length !== f.entries) throw new Error(`opened ${box.length} entries, not ${f.entries}`);
      await box.close();
    }
  }
  return out;
}

/**
 * The first open of a page, as at the app's start: the worker starts, walks to the home directory
 * and opens a box of one entry. The first call only writes the box (and times nothing).
 */
async function firstOpen(): Promise<number | null> {
  if (!localStorage.getItem('open-ab-coins')) {
    await writeBoxFile(opfsBoxFiles, `${home}/first`, 'coins', encodeFrames([valueFrame('coins', 3000)]));
    localStorage.setItem('open-ab-coins', 'written');
    return null;
  }
  const store = new BoxStore();
  store.init(`${home}/first`, opfsBoxFiles);
  const t0 = performance.now();
  const box = await store.openBox('coins');
  const ms = performance.now() - t0;
  if (box.get('coins') !== 3000) throw new Error('the first open read no coins');
  return ms;
}

let coins: Promise<Box> | null = null;
// idb-keyval's set with durability "relaxed", as in the bench (bench/box/page.ts)
const relaxedStore = createStore('put-ab-relaxed', 'keyval');
let relaxedDb: Promise<IDBDatabase> | null = null;
const relaxed = (value: number) => {
  relaxedDb ??= relaxedStore('readonly', (store) => Promise.resolve(store.transaction.db));
  return set('coins', value, (mode, callback) =>
    relaxedDb!.then((db) =>
      callback(db.transaction('keyval', mode, { durability: 'relaxed' }).objectStore('keyval')),
    ),
  );
};

/** `n` awaited puts of the balance, then `n` awaited idb-keyval sets; microseconds of each. */
async function putTimes(n: number): Promise<{ box: number[]; idb: number[] }> {
  coins ??= (() => {
    const store = new BoxStore();
    store.init(`${home}/puts`, opfsBoxFiles);
    return store.openBox('coins');
  })();
  const box = await coins;
  const out = { box: [] as number[], idb: [] as number[] };
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await box.put('coins', 3000 + i);
    out.box.push((performance.now() - t0) * 1000);
  }
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await relaxed(3000 + i);
    out.idb.push((performance.now() - t0) * 1000);
  }
  return out;
}

Object.assign(window, { openTimes, firstOpen, putTimes });
