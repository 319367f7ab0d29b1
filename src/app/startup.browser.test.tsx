import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { BoxStore, boxStore, type BoxFiles } from '../boxstore';
import { encodeFrames, valueFrame } from '../boxstore/frame_codec';
import { crc32 } from '../boxstore/crc32';
import { MemoryDisk } from '../boxstore/memory_files';
import { opfsBoxFiles } from '../boxstore/opfs_files';
import { Coins } from '../coins/coins';
import { StorageNotice } from '../coins/storage_notice';
import { boxHome, startApp, type StartupDeps } from './startup';
import { broadcastHandover } from './startup_handover';

async function holderOf(files: BoxFiles) {
  const holder = new BoxStore({ log: () => {} });
  holder.init(boxHome, files);
  return holder.openBox('appData');
}

const stores: BoxStore[] = [];
afterEach(async () => {
  for (const store of stores.splice(0)) {
    if (store.isBoxOpen('appData')) await store.box('appData').close();
  }
});

async function start(
  files: BoxFiles,
  { startUp = 'awaited', ...overrides }: Partial<StartupDeps> & { startUp?: 'awaited' | 'not awaited' } = {},
) {
  const screen = await render(<p>starting</p>);
  const startConsent = vi.fn();
  const store = overrides.store ?? new BoxStore({ log: () => {} });
  stores.push(store);
  const deps: StartupDeps = {
    store,
    files,
    startConsent,
    app: () => (
      <p>{`app with ${JSON.stringify(Object.fromEntries(store.box('appData').keys.map((k) => [k, store.box('appData').get(k)])))}`}</p>
    ),
    render: (node) => void screen.rerender(node),
    sleep: async () => {},
    ...overrides,
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const started = startApp(deps);
  if (startUp === 'awaited') await started;
  return { screen, startConsent, store };
}

// the app's own folder in the private file system, emptied before each test
async function opfsHome(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(boxHome, { recursive: true }).catch(() => {});
  return root.getDirectoryHandle(boxHome, { create: true });
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) {
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes.slice());
  await writable.close();
}

async function filesIn(dir: FileSystemDirectoryHandle): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  for await (const [name, handle] of (
    dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries()) {
    if (handle.kind === 'file')
      out.set(name, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
  }
  return out;
}

function undecodableFrame(): Uint8Array {
  const bytes = encodeFrames([valueFrame('coins', 4200)]);
  bytes[4] = 9; // no such key type, under a good checksum
  new DataView(bytes.buffer).setUint32(20, crc32(bytes, 0, 20), true);
  return bytes;
}

describe('start-up', () => {
  it('shows the app once storage is open, then starts consent', async () => {
    const { screen, startConsent } = await start(new MemoryDisk().process());
    await expect.element(screen.getByText('app with {}')).toBeVisible();
    expect(startConsent).toHaveBeenCalledOnce();
  });

  it('says the app is open elsewhere while another holder keeps the lock, and retries on request', async () => {
    const disk = new MemoryDisk();
    const held = await holderOf(disk.process());
    const { screen, startConsent } = await start(disk.process());
    await expect
      .element(screen.getByRole('heading', { name: 'Quorvex Gallery is already open elsewhere' }))
      .toBeVisible();
    expect(startConsent).not.toHaveBeenCalled();

    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect
      .element(screen.getByRole('heading', { name: 'Quorvex Gallery is already open elsewhere' }))
      .toBeVisible();

    await held.close();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect.element(screen.getByText('app with {}')).toBeVisible();
    expect(startConsent).toHaveBeenCalledOnce();
  });

  it('waits out a lock that goes while it retries (a reload)', async () => {
    const disk = new MemoryDisk();
    const held = await holderOf(disk.process());
    const { screen } = await start(disk.process(), { sleep: () => held.close() });
    await expect.element(screen.getByText('app with {}')).toBeVisible();
  });

  it.each<[string, 'fail' | 'full', string, string[]]>([
    ['a failing file system', 'fail', 'Your saved coins could not be opened', ['Try again', 'Start fresh']],
    ['a full one', 'full', 'Storage is full', ['Try again']],
  ])(
    'explains %s in plain words, with the technical message behind Details',
    async (_, fault, title, buttons) => {
      const files = new MemoryDisk().process();
      files.fault = () => fault;
      const { screen, startConsent } = await start(files);
      await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
      for (const name of buttons)
        await expect.element(screen.getByRole('button', { name }).first()).toBeVisible();
      expect(screen.getByRole('button', { name: 'Use here' }).query()).toBeNull();
      await screen.getByRole('button', { name: 'Details' }).click();
      await expect
        .element(
          screen.getByText(
            fault === 'full' ? /^BoxStorageFullError: Storage is full/ : /^Error: Injected failure/,
          ),
        )
        .toBeVisible();
      expect(startConsent).not.toHaveBeenCalled();
    },
  );

  it('says that it waits for storage that does not answer, offers a reload, and goes on once it answers', async () => {
    const disk = new MemoryDisk().process();
    const answer = Promise.withResolvers<void>();
    // a lock that the browser keeps waiting, as behind a page held in the back-forward cache
    const files = new Proxy(disk, {
      get(target, key, receiver) {
        if (key === 'lock')
          return async (...args: Parameters<BoxFiles['lock']>) => {
            await answer.promise;
            return target.lock(...args);
          };
        const value = Reflect.get(target, key, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const stalled = Promise.withResolvers<void>();
    const reload = vi.fn();
    const { screen, startConsent } = await start(files, {
      stallAfter: () => stalled.promise,
      reload,
      startUp: 'not awaited',
    });
    await expect.element(screen.getByText('starting')).toBeVisible();
    stalled.resolve();
    await expect
      .element(screen.getByRole('heading', { name: 'Quorvex Gallery is waiting for its storage' }))
      .toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' }).query()).toBeNull();
    await screen.getByRole('button', { name: 'Reload' }).click();
    expect(reload).toHaveBeenCalledOnce();
    answer.resolve();
    await expect.element(screen.getByText('app with {}')).toBeVisible();
    expect(startConsent).toHaveBeenCalledOnce();
  });

  it('explains a page without storage (plain http) and offers no retry', async () => {
    const { screen } = await start(new MemoryDisk().process(), { storageAvailable: () => false });
    await expect
      .element(screen.getByRole('heading', { name: 'Quorvex Gallery needs a secure address' }))
      .toBeVisible();
    await expect.element(screen.getByText(/over HTTPS or from localhost/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' }).query()).toBeNull();
  });
});

describe('start-up on the private file system', () => {
  let home: FileSystemDirectoryHandle;
  beforeEach(async () => {
    home = await opfsHome();
  });

  it('offers to start fresh past a file it cannot read, keeping the file aside unchanged', async () => {
    const bad = undecodableFrame();
    await writeFile(home, 'appdata.qbx', bad);
    const { screen, store } = await start(opfsBoxFiles);
    await expect
      .element(screen.getByRole('heading', { name: 'Your saved coins could not be read' }))
      .toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' }).query()).toBeNull();
    await screen.getByRole('button', { name: 'Details' }).click();
    await expect
      .element(screen.getByText('BoxCorruptError: Unsupported key type. Frame might be corrupted.'))
      .toBeVisible();

    await screen.getByRole('button', { name: 'Start fresh' }).first().click();
    await expect.element(screen.getByRole('heading', { name: 'Start fresh?' })).toBeVisible();
    await expect.element(screen.getByText(/saved coin balance will be lost/)).toBeVisible();
    await screen.getByRole('button', { name: 'Start fresh' }).last().click();
    await expect.element(screen.getByText('app with {}')).toBeVisible();
    await store.box('appData').put('coins', 3100);
    const files = await filesIn(home);
    const copies = [...files.keys()].filter((n) => n.startsWith('appdata.qbx.damaged-'));
    expect(copies).toHaveLength(1);
    expect(files.get(copies[0])).toEqual(bad);
    expect(files.get('appdata.qbx')).toEqual(encodeFrames([valueFrame('coins', 3100)]));
  });

  it('offers to keep what could be read past a value of a type it does not know, saying the balance', async () => {
    const unknown = encodeFrames([valueFrame('later', 1)]);
    unknown[11] = 20; // a value type of a later version, under a good checksum
    new DataView(unknown.buffer).setUint32(unknown.length - 4, crc32(unknown, 0, unknown.length - 4), true);
    const file = new Uint8Array([...encodeFrames([valueFrame('coins', 4200)]), ...unknown]);
    await writeFile(home, 'appdata.qbx', file);
    const { screen } = await start(opfsBoxFiles);
    await expect
      .element(screen.getByRole('heading', { name: 'Your saved coins could not be read' }))
      .toBeVisible();
    await expect.element(screen.getByText(/your balance will be 4,200 coins/)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Start fresh' })).toBeVisible();
    await screen.getByRole('button', { name: 'Keep what could be read' }).click();
    await expect.element(screen.getByText('app with {"coins":4200}')).toBeVisible();
    expect(Coins.damagedAtStart).toBe(false);
    const files = await filesIn(home);
    const copies = [...files.keys()].filter((n) => n.startsWith('appdata.qbx.damaged-'));
    expect(copies.map((n) => files.get(n))).toEqual([file]);
    expect(files.get('appdata.qbx')).toEqual(encodeFrames([valueFrame('coins', 4200)]));
  });

  it('shows no notice for a write cut short at the end, which lost nothing stored', async () => {
    const good = encodeFrames([valueFrame('coins', 4200)]);
    const torn = new Uint8Array([...good, ...encodeFrames([valueFrame('coins', 4300)]).subarray(0, 13)]);
    await writeFile(home, 'appdata.qbx', torn);
    const { screen } = await start(opfsBoxFiles, { app: () => <StorageNotice />, store: boxStore });
    await expect.poll(() => boxStore.isBoxOpen('appData')).toBe(true);
    expect([Coins.damagedAtStart, Coins.count]).toEqual([false, 4200]);
    expect(screen.getByRole('dialog').query()).toBeNull();
    const files = await filesIn(home);
    expect(files.get('appdata.qbx')).toEqual(good);
    expect([...files.keys()].filter((n) => n.startsWith('appdata.qbx.damaged-'))).toHaveLength(1);
  });

  it('says plainly when there is no room to copy damaged data, and continues without a copy', async () => {
    const good = encodeFrames([valueFrame('coins', 4200)]);
    const damaged = new Uint8Array([...good, ...new Uint8Array(30).fill(0xee)]);
    const disk = new MemoryDisk();
    disk.write('quorvex/appdata.qbx', damaged);
    disk.capacity = disk.used;
    const { screen, store } = await start(disk.process());
    await expect.element(screen.getByRole('heading', { name: 'Storage is full' })).toBeVisible();
    await expect.element(screen.getByText(/no room left to keep a copy/)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Start fresh' })).toBeVisible();
    await screen.getByRole('button', { name: 'Continue without a copy' }).click();
    await expect.element(screen.getByText('app with {"coins":4200}')).toBeVisible();
    expect(disk.read('quorvex/appdata.qbx')).toEqual(damaged);
    await expect(store.box('appData').put('coins', 4300)).rejects.toThrow('Storage is full');
    disk.capacity = Infinity;
    await store.box('appData').put('coins', 4300);
    expect(disk.read('quorvex/appdata.qbx')).toEqual(
      encodeFrames([valueFrame('coins', 4200), valueFrame('coins', 4300)]),
    );
  });

  it('starts fresh past a folder where the box file should be', async () => {
    await (
      await home.getDirectoryHandle('appdata.qbx', { create: true })
    ).getFileHandle('x', { create: true });
    const { screen } = await start(opfsBoxFiles);
    await expect
      .element(screen.getByRole('heading', { name: 'Your saved coins could not be read' }))
      .toBeVisible();
    await screen.getByRole('button', { name: 'Start fresh' }).first().click();
    await screen.getByRole('button', { name: 'Start fresh' }).last().click();
    await expect.element(screen.getByText('app with {}')).toBeVisible();
  });

  it.each<[string, unknown]>([
    ['not a number', 'lots'],
    ['a fraction', 10.5],
    ['below zero', -5],
    ['too large to count exactly', 1e300],
  ])('treats a stored balance that is %s as damaged: copied aside, back to 3,000', async (_, value) => {
    const bytes = encodeFrames([valueFrame('coins', value)]);
    await writeFile(home, 'appdata.qbx', bytes);
    const { screen } = await start(opfsBoxFiles);
    await expect.element(screen.getByText('app with {}')).toBeVisible();
    expect(Coins.damagedAtStart).toBe(true);
    const files = await filesIn(home);
    const copies = [...files.keys()].filter((n) => n.startsWith('appdata.qbx.damaged-'));
    expect(copies.map((n) => files.get(n))).toEqual([bytes]);
  });

  it('asks for consent only once the notice of damaged coins is answered: one dialog at a time', async () => {
    await writeFile(home, 'appdata.qbx', encodeFrames([valueFrame('coins', 'lots')]));
    const { screen, startConsent } = await start(opfsBoxFiles, {
      app: () => <StorageNotice />,
      store: boxStore,
    });
    const notice = screen.getByRole('dialog', { name: 'Some saved coins could not be read' });
    await expect.element(notice).toBeVisible();
    expect(startConsent).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => startConsent.mock.calls.length).toBe(1);
  });

  it('asks for persistent storage after the first award is stored, and goes on when refused', async () => {
    const persist = vi.fn(async () => false);
    // the app's own store: the coin purse works on it
    const { screen, store } = await start(opfsBoxFiles, { persist, store: boxStore });
    await expect.element(screen.getByText('app with {}')).toBeVisible();
    expect(persist.mock.calls).toEqual([['start-up']]);
    const box = store.box('appData');
    await Coins.add(100);
    await Coins.add(100);
    expect(persist.mock.calls).toEqual([['start-up'], ['award']]);
    expect(box.get('coins')).toBe(3200);
  });

  it('hands the box over to a second window on "Use here", and back, losing nothing', async () => {
    const channel = `test-${crypto.randomUUID()}`;
    const first = await start(opfsBoxFiles, { handover: broadcastHandover(channel) });
    await expect.element(first.screen.getByText('app with {}')).toBeVisible();
    // an award on its way to the file when the second window asks
    const award = first.store.box('appData').put('coins', 3100);

    const second = await start(opfsBoxFiles, { handover: broadcastHandover(channel) });
    await expect
      .element(second.screen.getByRole('heading', { name: 'Quorvex Gallery is already open elsewhere' }))
      .toBeVisible();
    await second.screen.getByRole('button', { name: 'Use here' }).click();
    await expect.element(second.screen.getByText('app with {"coins":3100}')).toBeVisible();
    await award;
    await expect
      .element(first.screen.getByRole('heading', { name: 'Quorvex Gallery is open in another window' }))
      .toBeVisible();

    await second.store.box('appData').put('coins', 3200);
    await first.screen.getByRole('button', { name: 'Use here' }).click();
    await expect.element(first.screen.getByText('app with {"coins":3200}')).toBeVisible();
    await expect
      .element(second.screen.getByRole('heading', { name: 'Quorvex Gallery is open in another window' }))
      .toBeVisible();
  });
});
