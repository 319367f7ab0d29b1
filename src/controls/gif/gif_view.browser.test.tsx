/*
 * Follows a GIF from its URL to canvas pixels in a real browser: decoding in the worker, sharing
 * and freeing of the frames, then playback through GifView. The sharing test brings in fake timers
 * only once its decode has finished. The playback test leaves loading and fading to real time and
 * steps the controller by a hand-driven clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { acquireGif, decodeInWorker, GifController } from './gif';
import { assetUrl } from '../../ui/asset';
import { GifView } from './gif_view';

const faceGif = assetUrl('assets/quorvex/classic/face.gif');

/**
 * Reads one pixel 40 px left of and above the centre as "r,g,b,a", so two drawings compare as
 * strings. It can tell frames apart only where the animation changes that spot.
 */
function centrePixel(canvas: HTMLCanvasElement): string {
  const ctx = canvas.getContext('2d')!;
  const { data } = ctx.getImageData(canvas.width / 2 - 40, canvas.height / 2 - 40, 1, 1);
  return data.join(',');
}

describe('the face animation', () => {
  it('decodes into frames that last long enough to open in 500 ms and close after', async () => {
    const gif = await decodeInWorker(faceGif);
    expect(gif.frames.length).toBeGreaterThan(2);
    for (const f of gif.frames) {
      expect(f.delay).toBeGreaterThanOrEqual(20);
      expect([f.image.width, f.image.height]).toEqual([gif.width, gif.height]);
    }
    expect(gif.frames.reduce((t, f) => t + f.delay, 0)).toBeGreaterThan(500);
  });

  it("decodes alike with the browser's decoder and without it", async () => {
    const [native, plain] = await Promise.all([
      decodeInWorker(faceGif, 'image-decoder'),
      decodeInWorker(faceGif, 'gifuct'),
    ]);
    expect(native.frames.map((f) => f.delay)).toEqual(plain.frames.map((f) => f.delay));
    const pixels = (image: ImageBitmap) => {
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    // A frame is composited over what earlier ones left behind, so the middle and last frames also
    // reveal mistakes in disposal.
    for (const i of [0, Math.floor(native.frames.length / 2), native.frames.length - 1]) {
      const a = pixels(native.frames[i].image);
      const b = pixels(plain.frames[i].image);
      let differing = 0;
      // Counts channel values, four per pixel, and lets each differ by 2 for rounding in colour
      // conversion.
      for (let p = 0; p < a.length; p++) if (Math.abs(a[p] - b[p]) > 2) differing++;
      expect(differing / a.length).toBeLessThan(0.001);
    }
  });

  it('decodes once for every view, and frees the frames soon after the last view lets go', async () => {
    const a = acquireGif(faceGif);
    const b = acquireGif(faceGif);
    expect(b.gif).toBe(a.gif);
    const gif = await a.gif;
    // Must precede the releases, so that the 1000 ms closing timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      a.release();
      b.release();
      b.release(); // twice is once
      // The user count went 2, 1, 0 and started the timeout; this call cancels it and makes the
      // count 1 again.
      const again = acquireGif(faceGif); // within the grace period: the same frames
      expect(again.gif).toBe(a.gif);
      again.release();
      vi.runAllTimers();
      // The timer attached its closing callback to this promise first, so that callback runs
      // before the test resumes.
      await a.gif; // after the freeing, which waited on the same promise
      expect(gif.frames.every((f) => f.image.width === 0)).toBe(true);
      expect(acquireGif(faceGif).gif).not.toBe(a.gif);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['image-decoder', 'gifuct'] as const)('refuses a file that is not a GIF (%s)', async (decoder) => {
    await expect(decodeInWorker(assetUrl('assets/quorvex/classic.webp'), decoder)).rejects.toThrow();
  });

  it('shows nothing until loaded, then fades in; plays, holds when paused, plays on and returns to the start', async () => {
    // Screen frames come when the test says, at the times it gives, so no frame can be missed.
    const due = new Map<number, (now: number) => void>();
    let handles = 0;
    let now = 0;
    const frame = (ms: number) => {
      now += ms;
      // Copied and cleared before the calls, because a running tick requests its next frame, which
      // must wait for the next step.
      const callbacks = [...due.values()];
      due.clear();
      for (const callback of callbacks) callback(now);
    };
    const controller = new GifController({
      request: (callback) => (due.set(++handles, callback), handles),
      cancel: (handle) => due.delete(handle),
    });
    controller.play(); // ignored: nothing loaded yet
    const screen = await render(<GifView src={faceGif} controller={controller} />);
    const canvas = screen.container.querySelector('canvas')!;
    expect(controller.isPlaying).toBe(false);
    await expect.poll(() => canvas.width).toBeGreaterThan(0);
    await expect.poll(() => getComputedStyle(canvas).opacity).toBe('1');
    const first = centrePixel(canvas);

    controller.play();
    // Ends on frame 3: with delays of at least 20 ms, a 16 ms step cannot skip a frame. The bound
    // of 1000 stops a stuck animation from hanging the test.
    for (let i = 0; i < 1000 && controller.frameIndex <= 2; i++) frame(16);
    controller.pause();
    const held = controller.frameIndex;
    const heldPixel = centrePixel(canvas);
    expect(heldPixel).not.toBe(first);
    for (let i = 0; i < 60; i++) frame(16);
    expect(controller.frameIndex).toBe(held);
    expect(centrePixel(canvas)).toBe(heldPixel);

    // Playing restarts the held frame's delay from its first tick; time spent paused does not
    // count.
    controller.play(); // on from the held frame
    for (let i = 0; i < 1000 && controller.frameIndex === held; i++) frame(16);
    expect(controller.frameIndex).toBe(held + 1);
    for (let i = 0; i < 1000 && controller.isPlaying; i++) frame(16);
    expect(controller.isPlaying).toBe(false);
    expect(controller.frameIndex).toBe(0);
    // The return to frame 0 notifies no listener, so a render is needed to draw it.
    await screen.rerender(<GifView src={faceGif} controller={controller} />);
    expect(centrePixel(canvas)).toBe(first);
  });
});
