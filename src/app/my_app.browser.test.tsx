import { useEffect, useState } from 'react';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { BoxStore } from '../boxstore';
import { MemoryDisk } from '../boxstore/memory_files';
import { AppRoot } from './my_app';
import { useNavigator } from '../ui/navigator';

const mounts: Record<string, number> = {};

function Probe({ name }: { name: string }) {
  const nav = useNavigator();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <div>
      <button onClick={() => setTaps((t) => t + 1)}>{`${name} taps ${taps}`}</button>
      <button onClick={() => nav.push(<Probe name="top" />)}>{`push from ${name}`}</button>
    </div>
  );
}

it('rebuilds on every box change, re-applying the theme, without remounting the pages', async () => {
  const store = new BoxStore({ log: () => {} });
  store.init('quorvex', new MemoryDisk().process());
  const box = await store.openBox('appData');
  const home = <Probe name="home" />;
  const screen = await render(
    <div style={{ width: 400, height: 700 }}>
      <AppRoot box={box} home={home} />
    </div>,
  );
  await screen.getByRole('button', { name: 'home taps 0' }).click();
  await screen.getByRole('button', { name: 'push from home' }).click();
  await screen.getByRole('button', { name: 'top taps 0' }).click();
  await expect.element(screen.getByRole('button', { name: 'top taps 1' })).toBeVisible();

  for (const coins of [100, 200]) {
    document.documentElement.lang = 'xx';
    await box.put('coins', coins);
    await expect.poll(() => document.documentElement.lang).toBe('en-US');
  }
  expect(document.documentElement.dataset.theme).toBe('dark');
  expect(mounts).toEqual({ home: 1, top: 1 });
  await expect.element(screen.getByRole('button', { name: 'top taps 1' })).toBeVisible();
  await expect
    .element(screen.getByRole('button', { name: 'home taps 1', includeHidden: true }))
    .toBeInTheDocument();
  history.back();
});
