import { afterEach, describe, expect, it, vi } from 'vitest';

/** A context as WebKit gives it: suspended, and resumed only by a gesture it counts as a touch. */
class StrictContext extends EventTarget {
  static counted = new Set(['click', 'touchend']);
  state: AudioContextState = 'suspended';
  readonly destination = {};
  resume(): Promise<void> {
    if (StrictContext.counted.has(window.event?.type ?? '')) {
      this.state = 'running';
      this.dispatchEvent(new Event('statechange'));
    }
    return Promise.resolve();
  }
  decodeAudioData(): Promise<AudioBuffer> {
    return Promise.reject(new Error('no sound in this test'));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('the shared audio context', () => {
  it('keeps trying to resume on gestures until one unlocks it, and again after an interruption', async () => {
    const made: StrictContext[] = [];
    vi.stubGlobal(
      'AudioContext',
      class extends StrictContext {
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { webAudioOutput } = await import('./audio');
    webAudioOutput.createPlayer().start('data:,', { loop: false });
    const [ctx] = made;
    window.dispatchEvent(new PointerEvent('pointerdown'));
    expect(ctx.state).toBe('suspended');
    window.dispatchEvent(new MouseEvent('click'));
    expect(ctx.state).toBe('running');

    // a phone call or the app going to the background
    ctx.state = 'interrupted' as AudioContextState;
    ctx.dispatchEvent(new Event('statechange'));
    window.dispatchEvent(new Event('touchend'));
    expect(ctx.state).toBe('running');
  });
});
