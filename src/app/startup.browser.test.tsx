import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { BoxStore } from '../boxstore';
import { MemoryDisk } from '../boxstore/memory_files';
import { startApp, type StartupDeps } from './startup';

async function holderOf(disk: MemoryDisk) {
  const holder = new BoxStore({ log: () => {} });
  holder.init('quorvex', disk.process());
  return holder.openBox('appData');
}

async function start(disk: MemoryDisk, overrides: Partial<StartupDeps> = {}) {
  const screen = await render(<p>starting</p>);
  const startConsent = vi.fn();
  const store = new BoxStore({ log: () => {} });
  const deps: StartupDeps = {
    store,
    files: disk.process(),
    startConsent,
    app: () => <p>{`app with ${store.box('appData').length} entries`}</p>,
    render: (node) => void screen.rerender(node),
    sleep: async () => {},
    ...overrides,
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await startApp(deps);
  return { screen, startConsent };
}

describe('start-up', () => {
  it('shows the app once storage is open, then starts consent', async () => {
    const { screen, startConsent } = await start(new MemoryDisk());
    await expect.element(screen.getByText('app with 0 entries')).toBeVisible();
    expect(startConsent).toHaveBeenCalledOnce();
  });

  it('says the app is open elsewhere while another holder keeps the lock, and retries on request', async () => {
    const disk = new MemoryDisk();
    const held = await holderOf(disk);
    const { screen, startConsent } = await start(disk);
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
    await expect.element(screen.getByText('app with 0 entries')).toBeVisible();
    expect(startConsent).toHaveBeenCalledOnce();
  });

  it('waits out a lock that goes while it retries (a reload)', async () => {
    const disk = new MemoryDisk();
    const held = await holderOf(disk);
    const { screen } = await start(disk, { sleep: () => held.close() });
    await expect.element(screen.getByText('app with 0 entries')).toBeVisible();
  });

  it('shows why storage could not be opened', async () => {
    const disk = new MemoryDisk();
    const files = disk.process();
    files.fault = () => 'fail';
    const { screen, startConsent } = await start(disk, { files });
    await expect.element(screen.getByRole('heading', { name: 'Storage could not be opened' })).toBeVisible();
    await expect.element(screen.getByText(/^The app's storage could not be opened: .+/)).toBeVisible();
    expect(startConsent).not.toHaveBeenCalled();
  });
});
