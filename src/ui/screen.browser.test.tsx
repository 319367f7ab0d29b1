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
