/** One sound of one player: it loads its asset and starts by itself once loaded. */
export interface AudioPlayer {
  /** Loads the sound and plays it when ready (endlessly when `loop`). Never throws; failures are logged. */
  start(url: string, options: { loop: boolean }): void;
  /** Silences the sound; one still loading never starts. */
  stop(): void;
  /** Silences the sound and frees what it holds. */
  release(): void;
}

export interface AudioOutput {
  createPlayer(): AudioPlayer;
}

type Context = AudioContext;

let context: Context | null = null;
const buffers = new Map<string, Promise<AudioBuffer>>();

function audioContext(): Context {
  if (context) return context;
  const ctx = new AudioContext();
  context = ctx;
  // Browsers start a context suspended until the user has touched the page; WebKit counts only
  // some events as that touch (touchend and click, not touchstart or pointerdown) and puts a
  // context back to "interrupted" after a call or a trip to the background. So every gesture
  // tries to resume it until it runs, and it is tried again whenever it stops.
  const resume = () => {
    if (ctx.state !== 'running') void ctx.resume().catch(() => {});
  };
  const listen = () => {
    for (const type of gestures) window.addEventListener(type, onGesture, true);
  };
  const onGesture = () => {
    resume();
    if (ctx.state === 'running')
      for (const type of gestures) window.removeEventListener(type, onGesture, true);
  };
  ctx.addEventListener('statechange', () => {
    if (ctx.state === 'running')
      for (const type of gestures) window.removeEventListener(type, onGesture, true);
    else if (ctx.state !== 'closed') listen();
  });
  if (ctx.state !== 'running') listen();
  return ctx;
}
const gestures = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

/** Decoded once per asset, so a repeated click starts at once. */
function decoded(ctx: Context, url: string): Promise<AudioBuffer> {
  let buffer = buffers.get(url);
  if (!buffer) {
    buffer = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
        return response.arrayBuffer();
      })
      .then((bytes) => ctx.decodeAudioData(bytes));
    // A failed load is tried again next time rather than remembered.
    buffer.catch(() => buffers.delete(url));
    buffers.set(url, buffer);
  }
  return buffer;
}

class WebAudioPlayer implements AudioPlayer {
  private source: AudioBufferSourceNode | null = null;
  private silenced = false;

  start(url: string, { loop }: { loop: boolean }): void {
    let ctx: Context;
    try {
      ctx = audioContext();
    } catch (error) {
      console.warn('[audio] no audio output:', error);
      return;
    }
    decoded(ctx, url).then(
      (buffer) => {
        if (this.silenced) return;
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.loop = loop;
        source.connect(ctx.destination);
        source.onended = () => source.disconnect();
        source.start();
        this.source = source;
      },
      (error) => console.warn(`[audio] cannot play ${url}:`, error),
    );
  }

  stop(): void {
    this.silenced = true;
    try {
      this.source?.stop();
    } catch {
      // already ended
    }
  }

  release(): void {
    this.stop();
    this.source?.disconnect();
    this.source = null;
  }
}

/** Web Audio output shared by every face: one context, one decoded buffer per asset. */
export const webAudioOutput: AudioOutput = {
  createPlayer: () => new WebAudioPlayer(),
};
