import { describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { describeBoxBehaviour } from './box_behaviour.suite';
import { boxFileExtension, pieceSize } from './box_open';
import { BoxStore } from './box_store';
import { BoxLockedError, BoxStorageFullError } from './errors';
import { encodeFrames, valueFrame } from './frame_codec';
import { opfsBoxFiles, preopenBox } from './opfs_files';

async function locate(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const names = path.split('/');
  const name = names.pop()!;
  let dir = await navigator.storage.getDirectory();
  for (const n of names) dir = await dir.getDirectoryHandle(n, { create });
  return [dir, name];
}

async function read(path: string): Promise<Uint8Array | undefined> {
  try {
    const [dir, name] = await locate(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return undefined;
  }
}

async function write(path: string, bytes: Uint8Array): Promise<void> {
  const [dir, name] = await locate(path, true);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes.slice());
  await writable.close();
}

async function makeDirectory(path: string): Promise<void> {
  const [dir, name] = await locate(path, true);
  const inner = await dir.getDirectoryHandle(name, { create: true });
  await inner.getFileHandle('inside', { create: true });
}

describeBoxBehaviour('the private file system', async () => ({
  home: `test-${crypto.randomUUID()}/quorvex`,
  files: () => opfsBoxFiles,
  read,
  write,
  makeDirectory,
}));

/** Opens the box in a second same-origin page and reports how that went. */
function openInSecondPage(home: string): Promise<string> {
  const store = new URL('./box_store.ts', import.meta.url).href;
  const files = new URL('./opfs_files.ts', import.meta.url).href;
  const frame = document.createElement('iframe');
  frame.srcdoc = `<script type="module">
    const { BoxStore } = await import(${JSON.stringify(store)});
    const { opfsBoxFiles } = await import(${JSON.stringify(files)});
    const store = new BoxStore();
    store.init(${JSON.stringify(home)}, opfsBoxFiles);
    let outcome;
    try {
      const box = await store.openBox('appData');
      outcome = 'opened with ' + JSON.stringify(box.keys);
      await box.close();
    } catch (error) {
      outcome = error.name + ': ' + error.message;
    }
    parent.postMessage({ boxOutcome: outcome }, '*');
  </script>`;
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve(event.data.boxOutcome);
    };
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  });
}

describe('box lock across pages', () => {
  it('keeps a second page out while the first holds the box, and lets it in after', async () => {
    const home = `test-${crypto.randomUUID()}/quorvex`;
    const store = new BoxStore();
    store.init(home, opfsBoxFiles);
    const box = await store.openBox('appData');
    await box.put('coins', 3100);
    expect(await openInSecondPage(home)).toBe('BoxLockedError: Box "appdata" is already open elsewhere.');
    await box.close();
    expect(await openInSecondPage(home)).toBe('opened with ["coins"]');
  });
});

describe('a full private file system', () => {
  it('fails a put with "Storage is full" and keeps the box as it was', async () => {
    const home = `test-${crypto.randomUUID()}/quorvex`;
    const store = new BoxStore({ log: () => {} });
    store.init(home, opfsBoxFiles);
    const box = await store.openBox('appData');
    await box.put('coins', 3100);
    const session = cdp();
    const quota = { origin: location.origin, quotaSize: 1 };
    await session.send('Storage.overrideQuotaForOrigin', quota);
    try {
      const put = box.put('big', 'x'.repeat(1_000_000));
      await expect(put).rejects.toThrow(BoxStorageFullError);
      await expect(put).rejects.toThrow(/^Storage is full/);
      expect(box.keys).toEqual(['coins']);
    } finally {
      await session.send('Storage.overrideQuotaForOrigin', { origin: location.origin });
    }
    await box.put('after', 1);
    await box.close();
    const again = await store.openBox('appData');
    expect(again.keys).toEqual(['after', 'coins']);
    await again.close();
  });
});

describe('opening early', () => {
  it('opens a box in one worker request, started before the store asks for it', async () => {
    const home = `test-${crypto.randomUUID()}/quorvex`;
    const first = new BoxStore();
    first.init(home, opfsBoxFiles);
    const written = await first.openBox('appData');
    await written.put('coins', 700);
    await written.close();

    const sent = vi.spyOn(Worker.prototype, 'postMessage');
    preopenBox(home, 'appData');
    const store = new BoxStore();
    store.init(home, opfsBoxFiles);
    const box = await store.openBox('appData');
    expect(sent.mock.calls.map(([message]) => (message as { op: string }).op)).toEqual(['openBox']);
    sent.mockRestore();
    expect(box.get('coins')).toBe(700);
    await box.close();
  });

  it('hands a refused early open to the store as a lock error, and opens afresh on the next try', async () => {
    const home = `test-${crypto.randomUUID()}/quorvex`;
    const holder = new BoxStore();
    holder.init(home, opfsBoxFiles);
    const held = await holder.openBox('appData');
    preopenBox(home, 'appData');
    const store = new BoxStore();
    store.init(home, opfsBoxFiles);
    await expect(store.openBox('appData')).rejects.toBeInstanceOf(BoxLockedError);
    await held.close();
    const box = await store.openBox('appData');
    expect(box.isOpen).toBe(true);
    await box.close();
  });
});

const hexOf = (bytes: Uint8Array | undefined) =>
  bytes ? Array.from(bytes, (b) => b.toString(16)).join('') : '';

describe('a box file of several pieces', () => {
  // frames of 1018 bytes: some of them straddle the pieces the worker sends
  const file = encodeFrames(Array.from({ length: 3000 }, (_, i) => valueFrame(i, 'v'.repeat(1000))));
  const frameLength = 1018;

  it.each([
    ['whole', null],
    ['with a flipped byte in its third piece', Math.floor(2.5 * pieceSize)],
  ])('opens %s as one piece would', async (_, flipped) => {
    expect(file.length).toBeGreaterThan(2.5 * pieceSize);
    const home = `test-${crypto.randomUUID()}/quorvex`;
    const bytes = file.slice();
    if (flipped !== null) bytes[flipped] ^= 0x10;
    await write(`${home}/appdata${boxFileExtension}`, bytes);
    const store = new BoxStore({ log: () => {} });
    store.init(home, opfsBoxFiles);
    const box = await store.openBox('appData');
    const kept = flipped === null ? 3000 : Math.floor(flipped / frameLength);
    expect(box.length).toBe(kept);
    expect(box.get(kept - 1)).toBe('v'.repeat(1000));
    if (flipped === null) {
      expect(box.recovery).toBeNull();
    } else {
      expect(box.recovery).toMatchObject({
        keptBytes: kept * frameLength,
        lostBytes: bytes.length - kept * frameLength,
      });
      // compared as text: a deep comparison of megabytes takes minutes
      expect(hexOf(await read(box.recovery!.copy!))).toBe(hexOf(bytes));
    }
    await box.close();
    expect((await read(`${home}/appdata${boxFileExtension}`))?.length).toBe(kept * frameLength);
  });
});

describe('file writes in the worker', () => {
  it('keeps writes in order with the requests around them, whether each waits its turn or goes at once', async () => {
    const path = `test-${crypto.randomUUID()}/order.bin`;
    await opfsBoxFiles.createDirectory(path.split('/')[0]);
    const handle = await opfsBoxFiles.open(path);
    const byte = (n: number) => new Uint8Array([n]);
    // unawaited: writes sent while a request is pending queue behind it, the others go at once
    const sizes = await Promise.all([
      handle.write(0, byte(1)),
      handle.size(),
      handle.write(1, byte(2)),
      handle.truncate(1),
      handle.write(1, byte(3)),
      handle.write(2, byte(4)),
      handle.size(),
      handle.write(0, new Uint8Array(70 * 1024).fill(5).subarray(0, 1)),
      handle.size(),
    ]);
    expect([sizes[1], sizes[6], sizes[8]]).toEqual([1, 3, 3]);
    // a write after the others have settled goes at once, and its bytes are on the file when it resolves
    await handle.write(3, byte(6));
    await handle.close();
    expect(await read(path)).toEqual(new Uint8Array([5, 3, 4, 6]));
  });

  it('fails a write to a closed handle, at once or queued, and the next request still answers', async () => {
    const path = `test-${crypto.randomUUID()}/closed.bin`;
    await opfsBoxFiles.createDirectory(path.split('/')[0]);
    const handle = await opfsBoxFiles.open(path);
    await handle.close();
    await expect(handle.write(0, new Uint8Array([1]))).rejects.toThrow('The file is not open.');
    const other = await opfsBoxFiles.open(path);
    const queued = [other.size(), handle.write(0, new Uint8Array([1]))];
    await expect(queued[1]).rejects.toThrow('The file is not open.');
    expect(await queued[0]).toBe(0);
    await other.close();
  });
});
