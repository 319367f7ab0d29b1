import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { GifController, loadGif } from './gif';
import { assetUrl } from '../../ui/asset';
import { GifView } from './gif_view';

const faceGif = assetUrl('assets/quorvex/classic/face.gif');

function centrePixel(canvas: HTMLCanvasElement): string {
  const ctx = canvas.getContext('2d')!;
  const { data } = ctx.getImageData(canvas.width / 2 - 40, canvas.height / 2 - 40, 1, 1);
  return data.join(',');
}

describe('the face animation', () => {
  it('decodes into frames that last long enough to open in 500 ms and close after', async () => {
    const gif = await loadGif(faceGif);
    expect(gif.frames.length).toBeGreaterThan(2);
    for (const f of gif.frames) {
      expect(f.delay).toBeGreaterThanOrEqual(20);
      expect(f.pixels.length).toBe(gif.width * gif.height * 4);
    }
    expect(gif.frames.reduce((t, f) => t + f.delay, 0)).toBeGreaterThan(500);
  });

  it('shows nothing until loaded, then fades in; plays, holds when paused, plays on and returns to the start', async () => {
    const controller = new GifController();
    controller.play(); // ignored: nothing loaded yet
    const screen = await render(<GifView src={faceGif} controller={controller} />);
    const canvas = screen.container.querySelector('canvas')!;
    expect(controller.isPlaying).toBe(false);
    await expect.poll(() => canvas.width).toBeGreaterThan(0);
    await expect.poll(() => getComputedStyle(canvas).opacity).toBe('1');
    const first = centrePixel(canvas);

    controller.play();
    await expect.poll(() => controller.frameIndex, { timeout: 3000 }).toBeGreaterThan(2);
    controller.pause();
    const held = controller.frameIndex;
    const heldPixel = centrePixel(canvas);
    expect(heldPixel).not.toBe(first);
    await new Promise((r) => setTimeout(r, 150));
    expect(controller.frameIndex).toBe(held);
    expect(centrePixel(canvas)).toBe(heldPixel);

    controller.play();
    await expect.poll(() => controller.frameIndex).toBeGreaterThan(held);
    await expect.poll(() => controller.isPlaying, { timeout: 5000 }).toBe(false);
    expect(controller.frameIndex).toBe(0);
    await screen.rerender(<GifView src={faceGif} controller={controller} />);
    expect(centrePixel(canvas)).toBe(first);
  });
});
