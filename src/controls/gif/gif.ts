import type { GifDecoderKind, GifRequest, GifResponse } from './gif_worker';

/** One frame ready to draw and how long it stays, in ms. */
export interface GifFrame {
  readonly image: ImageBitmap;
  readonly delay: number;
}

export interface DecodedGif {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly GifFrame[];
}

interface Shared {
  readonly gif: Promise<DecodedGif>;
  users: number;
  closing: ReturnType<typeof setTimeout> | null;
}

const shared = new Map<string, Shared>();
let worker: Worker | null = null;
const pending = new Map<number, (response: GifResponse) => void>();
let nextId = 1;

/** Decodes the GIF at `url` in the decoding worker. */
export function decodeInWorker(url: string, decoder?: GifDecoderKind): Promise<DecodedGif> {
  if (!worker) {
    worker = new Worker(new URL('./gif_worker.ts', import.meta.url), { type: 'module', name: 'gif decoder' });
    worker.onmessage = (event: MessageEvent<GifResponse>) => {
      pending.get(event.data.id)?.(event.data);
      pending.delete(event.data.id);
    };
  }
  const id = nextId++;
  const request: GifRequest = { id, url: new URL(url, document.baseURI).href, decoder };
  return new Promise<DecodedGif>((resolve, reject) => {
    pending.set(id, (response) => (response.ok ? resolve(response) : reject(new Error(response.message))));
    worker!.postMessage(request);
  });
}

/** A decoded GIF shared by every view of its URL; give it back with `release` when done. */
export interface GifLease {
  readonly gif: Promise<DecodedGif>;
  release(): void;
}

/**
 * Decodes the GIF at `url` once for all its current users. Its frames are freed soon after the
 * last user lets go, so an animation that is not on screen holds no memory.
 */
export function acquireGif(url: string): GifLease {
  let entry = shared.get(url);
  if (!entry) {
    const gif = decodeInWorker(url);
    const created: Shared = { gif, users: 0, closing: null };
    gif.catch(() => shared.get(url) === created && shared.delete(url));
    shared.set(url, created);
    entry = created;
  }
  const used = entry;
  if (used.closing !== null) clearTimeout(used.closing);
  used.closing = null;
  used.users++;
  let released = false;
  return {
    gif: used.gif,
    release() {
      if (released) return;
      released = true;
      if (--used.users > 0) return;
      // a moment's grace: a view that is remounted at once (same URL) keeps the frames
      used.closing = setTimeout(() => {
        if (shared.get(url) === used) shared.delete(url);
        void used.gif.then(
          (g) => g.frames.forEach((f) => f.image.close()),
          () => {},
        );
      }, releaseDelayMs);
    },
  };
}

const releaseDelayMs = 1000;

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
