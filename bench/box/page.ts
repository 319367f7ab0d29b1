// Chromium side of the box store benchmark, built by the app's own build (bench/box.ts): the
// store on the private file system, and single writes of idb-keyval and localStorage, timed in
// turns with the box's puts.
import { createStore, set, type UseStore } from 'idb-keyval';
import { opfsBoxFiles } from '../../src/boxstore/opfs_files';
import { benchBoxStore, type BoxBenchResult } from './measure';

/** The writes a box put is compared with; bench/box.ts says what each one's promise guarantees. */
export type Compared = 'idbDefault' | 'idbRelaxed' | 'idbStrict' | 'localStorage';

export interface BrowserBenchResult {
  readonly box: BoxBenchResult;
  readonly isolated: boolean;
  readonly userAgent: string;
}

/** An idb-keyval store whose transactions carry `durability`; idb-keyval's own `set` writes to it. */
function storeWithDurability(name: string, durability: IDBTransactionDurability): UseStore {
  const opened = createStore(name, 'keyval');
  // opens the database (and its store) through idb-keyval, then takes transactions of our own
  let db: Promise<IDBDatabase> | null = null;
  const database = () => (db ??= opened('readonly', (store) => Promise.resolve(store.transaction.db)));
  return (mode, callback) =>
    database().then((d) => callback(d.transaction('keyval', mode, { durability }).objectStore('keyval')));
}

async function run(): Promise<BrowserBenchResult> {
  const home = `bench-${Date.now()}`;
  const relaxed = storeWithDurability('box-bench-relaxed', 'relaxed');
  const strict = storeWithDurability('box-bench-strict', 'strict');
  const others: Record<Compared, (i: number) => unknown> = {
    idbDefault: (i) => set('coins', 3000 + i),
    idbRelaxed: (i) => set('coins', 3000 + i, relaxed),
    idbStrict: (i) => set('coins', 3000 + i, strict),
    localStorage: (i) => localStorage.setItem('coins', String(3000 + i)),
  };
  try {
    const box = await benchBoxStore(opfsBoxFiles, home, others);
    return { box, isolated: crossOriginIsolated, userAgent: navigator.userAgent };
  } finally {
    await (await navigator.storage.getDirectory()).removeEntry(home, { recursive: true }).catch(() => {});
  }
}

const w = window as unknown as { boxBench?: Promise<BrowserBenchResult> };
w.boxBench = run();
w.boxBench.then(
  (r) => (document.getElementById('out')!.textContent = JSON.stringify(r, null, 2)),
  (e) => (document.getElementById('out')!.textContent = String(e)),
);
