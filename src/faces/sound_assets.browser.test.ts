// The classic face's sounds as the browser decodes them: each is heard at once when played, and the
// tick loop repeats exactly one second.
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../ui/asset';

const RATE = 44100;
const SOUNDS = ['on', 'tik', 'switch_alien', 'quorvex_pressed', 'off'];

async function decode(name: string): Promise<Float32Array> {
  const response = await fetch(assetUrl(`assets/quorvex/classic/sounds/${name}.mp3`));
  expect(response.ok).toBe(true);
  // An offline context at the files' own rate: no resampling between the file and the samples.
  const buffer = await new OfflineAudioContext(1, 1, RATE).decodeAudioData(await response.arrayBuffer());
  expect(buffer.sampleRate).toBe(RATE);
  return buffer.getChannelData(0);
}

/** Seconds from `from` to the first sample at or above `dBFS`. */
function onset(x: Float32Array, dBFS: number, from = 0): number {
  const level = 10 ** (dBFS / 20);
  for (let i = Math.round(from * RATE); i < x.length; i++) if (Math.abs(x[i]) >= level) return i / RATE;
  return Infinity;
}

describe('sounds as decoded', () => {
  it.each(SOUNDS)('%s is heard within 10 ms of its start', async (name) => {
    const x = await decode(name);
    // -30 dBFS: plainly audible at any listening level; the sounds peak at -3.
    expect(onset(x, -30)).toBeLessThan(0.01);
    // and no click going in: the first samples rise out of silence
    expect(Math.abs(x[0])).toBeLessThan(0.02);
  });

  it('tik loops exactly one second, ticking at its start and half way, and joins without a click', async () => {
    const x = await decode('tik');
    expect(x.length).toBe(RATE);
    const first = onset(x, -10);
    const second = onset(x, -10, first + 0.1);
    expect(first).toBeLessThan(0.002);
    expect(second - first).toBeCloseTo(0.5, 2);
    expect(onset(x, -10, second + 0.1)).toBe(Infinity);
    // The last 5 ms before the join are silent.
    for (const v of x.subarray(x.length - RATE * 0.005)) expect(Math.abs(v)).toBeLessThan(0.01);
  });
});
