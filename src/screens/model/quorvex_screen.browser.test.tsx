import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useEffect } from 'react';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import { NavigatorRoot } from '../../ui/navigator';
import { QuorvexScreen } from './quorvex_screen';

const life = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

vi.mock('../../faces/faces', () => {
  function CountingFace({ aliens }: { aliens: readonly unknown[] }) {
    useEffect(() => {
      life.mounts++;
      return () => {
        life.unmounts++;
      };
    }, []);
    return <p>{`face of ${aliens.length}`}</p>;
  }
  return { faces: new Proxy({}, { get: () => CountingFace }) };
});

const model = allQuorvexsList[0];

async function show() {
  life.mounts = 0;
  life.unmounts = 0;
  return render(
    <div style={{ width: 412, height: 800 }}>
      <NavigatorRoot home={<QuorvexScreen quorvex={model} />} />
    </div>,
  );
}

describe('model screen pages', () => {
  it('drops the face once the details are fully shown and builds it anew on the way back', async () => {
    await show();
    await expect.element(page.getByText(`face of ${model.face.aliens.length}`)).toBeInTheDocument();
    await page.getByRole('button', { name: 'Show details' }).click();
    await expect.element(page.getByRole('button', { name: 'Show watch' })).toBeVisible();
    await expect.poll(() => life.unmounts).toBe(1);
    await page.getByRole('button', { name: 'Show watch' }).click();
    await expect.poll(() => life.mounts).toBe(2);
    await expect.element(page.getByRole('button', { name: 'Show details' })).toBeVisible();
  });

  it('keeps the face when the button is pressed twice quickly', async () => {
    await show();
    await expect.poll(() => life.mounts).toBe(1);
    const fab = page.getByRole('button', { name: 'Show details' });
    await fab.click();
    await page.getByRole('button', { name: 'Show watch' }).click();
    await expect.element(page.getByRole('button', { name: 'Show details' })).toBeVisible();
    // Once the slide back has run out, the face has still been built only once.
    await expect.poll(() => document.getAnimations().length).toBe(0);
    expect(life).toEqual({ mounts: 1, unmounts: 0 });
  });
});
