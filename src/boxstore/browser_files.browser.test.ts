import { describe, expect, it, vi } from 'vitest';
import { chooseBoxFiles } from './browser_files';
import { IdbFiles } from './idb_files';
import { opfsBoxFiles } from './opfs_files';

describe('choosing the browser file backend', () => {
  const boxPath = 'quorvex/appdata.qbx';

  it('takes the private file system where it works, without leaving an IndexedDB database behind', async () => {
    const idb = new IdbFiles(`test-${crypto.randomUUID()}`);
    expect(await chooseBoxFiles(boxPath, { opfs: opfsBoxFiles, idb })).toBe(opfsBoxFiles);
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(idb.databaseName);
  });

  it('stays on IndexedDB when the box is already kept there', async () => {
    const idb = new IdbFiles(`test-${crypto.randomUUID()}`);
    await (await idb.open(boxPath)).close();
    expect(await chooseBoxFiles(boxPath, { opfs: opfsBoxFiles, idb })).toBe(idb);
  });

  it('falls back to IndexedDB where the private file system refuses the page', async () => {
    const idb = new IdbFiles(`test-${crypto.randomUUID()}`);
    const refuse = vi
      .spyOn(navigator.storage, 'getDirectory')
      .mockRejectedValue(new DOMException('Not allowed here.', 'SecurityError'));
    try {
      expect(await chooseBoxFiles(boxPath, { opfs: opfsBoxFiles, idb })).toBe(idb);
    } finally {
      refuse.mockRestore();
    }
  });
});
