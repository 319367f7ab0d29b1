import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useScreen } from './screen';

function Probe() {
  const { width, height } = useScreen();
  return <p>{`${width}x${height}`}</p>;
}

it('reports the column size, capped at 480 wide', async () => {
  const screen = await render(<Probe />);
  await expect
    .element(screen.getByText(`${Math.min(window.innerWidth, 480)}x${window.innerHeight}`))
    .toBeVisible();
});

it('follows a resize of the window, and reads no layout while rendering', async () => {
  const screen = await render(<Probe />);
  await expect
    .element(screen.getByText(`${Math.min(window.innerWidth, 480)}x${window.innerHeight}`))
    .toBeVisible();
  const inner = Object.getOwnPropertyDescriptor(window, 'innerHeight')!;
  let reads = 0;
  Object.defineProperty(window, 'innerHeight', {
    configurable: true,
    get: () => (reads++, 600),
  });
  try {
    await screen.rerender(<Probe />);
    expect(reads).toBe(0);
    window.dispatchEvent(new Event('resize'));
    await expect.element(screen.getByText(`${Math.min(window.innerWidth, 480)}x600`)).toBeVisible();
  } finally {
    Object.defineProperty(window, 'innerHeight', inner);
    window.dispatchEvent(new Event('resize'));
  }
});
