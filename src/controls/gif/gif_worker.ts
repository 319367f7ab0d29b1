// Decodes a GIF into one bitmap per frame, away from the page's thread: with the browser's own
// ImageDecoder where there is one, else with gifuct-js. Only the bitmaps go back, moved, not copied.
import { decodeGifPixels, frameDelay } from './gif_pixels';

export type GifDecoderKind = 'image-decoder' | 'gifuct';

export interface GifRequest {
  readonly id: number;
  readonly url: string;
  /** Which decoder to use; by default the browser's own where it has one. */
  readonly decoder?: GifDecoderKind;
}

/**
 * The `ok` flag tells the two shapes apart; `id` repeats the request's, so the page can find the
 * promise it belongs to.
 */
export type GifResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly width: number;
      readonly height: number;
      readonly frames: readonly { readonly image: ImageBitmap; readonly delay: number }[];
    }
  | { readonly id: number; readonly ok: false; readonly message: string };

type Decoded = Omit<Extract<GifResponse, { ok: true }>, 'id' | 'ok'>;

async function withImageDecoder(bytes: ArrayBuffer): Promise<Decoded> {
  const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
  try {
    await decoder.tracks.ready;
    // Waits until all the data is taken in, as the frame count may still grow before that.
    await decoder.completed;
    // Without a selected track the count is 0, and the message handler rejects the empty result.
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    const frames: { image: ImageBitmap; delay: number }[] = [];
    let width = 0;
    let height = 0;
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        width = image.displayWidth;
        height = image.displayHeight;
        // A video frame's duration is in microseconds: 50000 becomes 50 ms. A missing one counts
        // as 0 and so plays for 100 ms, by the same rule as in the plain decoder.
        frames.push({
          image: await createImageBitmap(image),
          delay: frameDelay((image.duration ?? 0) / 1000),
        });
      } finally {
        // The decoded frame holds its memory until closed, so it goes as soon as its bitmap is
        // made, also when making it fails.
        image.close();
      }
    }
    return { width, height, frames };
  } finally {
    decoder.close();
  }
}

/**
 * The delays have already been through frameDelay in compositeFrames and are passed on as they
 * are.
 */
async function withGifuct(bytes: ArrayBuffer): Promise<Decoded> {
  const { width, height, frames } = decodeGifPixels(bytes);
  return {
    width,
    height,
    frames: await Promise.all(
      frames.map(async (f) => ({
        image: await createImageBitmap(new ImageData(f.pixels, width, height)),
        delay: f.delay,
      })),
    ),
  };
}

/**
 * The type check comes first because merely naming a missing global would throw; a browser may
 * also have the decoder but not support GIF.
 */
const hasImageDecoder = async () =>
  typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported('image/gif'));

// Requests overlap at each await, so a small file asked for later can be answered first. Each
// request must end in a reply, good or bad, or its promise on the page would stay pending.
self.onmessage = async (event: MessageEvent<GifRequest>) => {
  const { id, url, decoder } = event.data;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
    const bytes = await response.arrayBuffer();
    const native = decoder ? decoder === 'image-decoder' : await hasImageDecoder();
    const gif = native ? await withImageDecoder(bytes) : await withGifuct(bytes);
    if (gif.width <= 0 || gif.height <= 0 || gif.frames.length === 0)
      throw new Error('not an animated picture');
    const reply: GifResponse = { id, ok: true, ...gif };
    // The transfer leaves the worker's bitmaps unusable; from here on the page owns them and has
    // to close them.
    self.postMessage(reply, { transfer: gif.frames.map((f) => f.image) });
  } catch (error) {
    const reply: GifResponse = {
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    };
    self.postMessage(reply);
  }
};
