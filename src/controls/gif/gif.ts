import { decompressFrames, parseGIF } from 'gifuct-js';

/** One fully composited frame: RGBA pixels of the whole picture and how long it stays, in ms. */
export interface GifFrame {
  readonly pixels: Uint8ClampedArray;
  readonly delay: number;
}

export interface DecodedGif {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly GifFrame[];
}

/** A frame as the file stores it: a patch of the picture and what to do with it afterwards. */
export interface GifPatch {
  readonly dims: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** RGBA of the patch; alpha 0 where the frame's transparent colour is. */
  readonly patch: Uint8ClampedArray;
  readonly delay: number;
  /** 0/1 keep, 2 clear the patch's area, 3 restore what was there before it. */
  readonly disposalType: number;
}

/** Browsers treat delays this short as "as fast as possible" and slow them to 100 ms; so do we. */
function frameDelay(ms: number): number {
  return ms <= 10 ? 100 : ms;
}

/** Lays the patches over each other as a player would, honouring transparency and disposal. */
export function compositeFrames(width: number, height: number, patches: readonly GifPatch[]): GifFrame[] {
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: GifFrame[] = [];
  for (const p of patches) {
    const { left, top, width: pw, height: ph } = p.dims;
    const before = p.disposalType === 3 ? canvas.slice() : null;
    for (let y = 0; y < ph; y++) {
      const cy = top + y;
      if (cy < 0 || cy >= height) continue;
      for (let x = 0; x < pw; x++) {
        const cx = left + x;
        if (cx < 0 || cx >= width) continue;
        const from = (y * pw + x) * 4;
        if (p.patch[from + 3] === 0) continue;
        const to = (cy * width + cx) * 4;
        canvas[to] = p.patch[from];
        canvas[to + 1] = p.patch[from + 1];
        canvas[to + 2] = p.patch[from + 2];
        canvas[to + 3] = p.patch[from + 3];
      }
    }
    frames.push({ pixels: canvas.slice(), delay: frameDelay(p.delay) });
    if (p.disposalType === 2) {
      for (let y = Math.max(top, 0); y < Math.min(top + ph, height); y++) {
        canvas.fill(0, (y * width + Math.max(left, 0)) * 4, (y * width + Math.min(left + pw, width)) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return frames;
}

/** Decodes a GIF file into composited frames. Throws on a file that is not a GIF. */
export function decodeGif(bytes: ArrayBuffer): DecodedGif {
  const parsed = parseGIF(bytes);
  const { width, height } = parsed.lsd;
  const patches = decompressFrames(parsed, true);
  if (width <= 0 || height <= 0 || patches.length === 0) throw new Error('not an animated picture');
  return { width, height, frames: compositeFrames(width, height, patches) };
}

const loads = new Map<string, Promise<DecodedGif>>();

/** Fetches and decodes a GIF once per URL. */
export function loadGif(url: string): Promise<DecodedGif> {
  let load = loads.get(url);
  if (!load) {
    load = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
        return response.arrayBuffer();
      })
      .then(decodeGif);
    load.catch(() => loads.delete(url));
    loads.set(url, load);
  }
  return load;
}

/** Screen frames: `request` calls back once with the frame's timestamp in ms. */
export interface GifFrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const screenFrames: GifFrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Plays a GIF once, on request: from the current frame to the last, each frame for its stored
 * delay; then it stops and its position goes back to the first frame, which is drawn only at the
 * next redraw (so the last frame stays on screen until then). Requests before loading are ignored.
 */
export class GifController {
  private gif: DecodedGif | null = null;
  private index = 0;
  private playing = false;
  private handle = 0;
  private frameStartedAt: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: GifFrameClock = screenFrames) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  get isLoaded(): boolean {
    return this.gif !== null;
  }

  get frameIndex(): number {
    return this.index;
  }

  get frameCount(): number {
    return this.gif?.frames.length ?? 0;
  }

  /** The picture and the frame at the current position. */
  get current(): { gif: DecodedGif; frame: GifFrame } | null {
    return this.gif ? { gif: this.gif, frame: this.gif.frames[this.index] } : null;
  }

  /** Takes the decoded picture; the position starts at the first frame. */
  attach(gif: DecodedGif): void {
    if (this.gif === gif) return;
    this.pause();
    this.gif = gif;
    this.index = 0;
  }

  /** Called when a playing animation moves to another frame. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    if (!this.gif || this.playing) return;
    this.playing = true;
    this.frameStartedAt = null;
    this.handle = this.frames.request(this.tick);
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.frames.cancel(this.handle);
  }

  private readonly tick = (now: number): void => {
    const gif = this.gif;
    if (!this.playing || !gif) return;
    this.frameStartedAt ??= now;
    let moved = false;
    while (now - this.frameStartedAt >= gif.frames[this.index].delay) {
      this.frameStartedAt += gif.frames[this.index].delay;
      if (this.index === gif.frames.length - 1) {
        if (moved) this.notify();
        this.playing = false;
        this.index = 0;
        return;
      }
      this.index++;
      moved = true;
    }
    if (moved) this.notify();
    this.handle = this.frames.request(this.tick);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
