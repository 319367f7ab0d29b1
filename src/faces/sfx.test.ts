import { describe, expect, it } from 'vitest';
import type { AudioOutput, AudioPlayer } from '../platform/audio';
import { SFX } from './sfx';

interface FakePlayer extends AudioPlayer {
  readonly calls: string[];
  /** What a listener hears from it once everything has settled. */
  readonly audible: boolean;
}

function fakeOutput() {
  const players: FakePlayer[] = [];
  const output: AudioOutput = {
    createPlayer() {
      const calls: string[] = [];
      let started = false;
      let silenced = false;
      const player: FakePlayer = {
        calls,
        get audible() {
          return started && !silenced;
        },
        start(url, { loop }) {
          calls.push(`start ${url.split('/').pop()}${loop ? ' loop' : ''}`);
          if (!silenced) started = true;
        },
        stop() {
          calls.push('stop');
          silenced = true;
        },
        release() {
          calls.push('release');
          silenced = true;
        },
      };
      players.push(player);
      return player;
    },
  };
  const heard = () => players.filter((p) => p.audible).map((p) => p.calls[0].replace(/^start /, ''));
  return { output, players, heard };
}

const sound = (name: string) => `assets/quorvex/classic/sounds/${name}.mp3`;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SFX', () => {
  it('plays the on sound and the tick loop together', async () => {
    const { output, heard } = fakeOutput();
    const sfx = new SFX(output);
    sfx.play(sound('on'));
    sfx.play(sound('tik'), { loop: true });
    await nextTask();
    expect(heard()).toEqual(['on.mp3', 'tik.mp3 loop']);
    expect(sfx.audioPlayers).toHaveLength(2);
  });

  it('an off sound followed by a stop in the same task plays; everything before stops', async () => {
    const { output, players, heard } = fakeOutput();
    const sfx = new SFX(output);
    sfx.play(sound('on'));
    sfx.play(sound('tik'), { loop: true });
    await nextTask();
    sfx.play(sound('off'));
    sfx.stop();
    await nextTask();
    expect(heard()).toEqual(['off.mp3']);
    expect(players[1].calls).toEqual(['start tik.mp3 loop', 'stop']);
    expect(sfx.audioPlayers).toEqual([]);
  });

  it('a stop then a pressed sound leaves one player, the pressed one', async () => {
    const { output, heard } = fakeOutput();
    const sfx = new SFX(output);
    sfx.play(sound('tik'), { loop: true });
    await nextTask();
    sfx.stop();
    sfx.play(sound('quorvex_pressed'));
    await nextTask();
    expect(heard()).toEqual(['quorvex_pressed.mp3']);
    expect(sfx.audioPlayers).toHaveLength(1);
  });

  it('a stop in a later task silences a sound still loading', async () => {
    const { output, players } = fakeOutput();
    const sfx = new SFX(output);
    sfx.play(sound('tik'), { loop: true });
    await Promise.resolve();
    sfx.stop();
    expect(players[0].calls).toEqual(['start tik.mp3 loop', 'stop']);
  });

  it('dispose releases every player it still holds, and stop/dispose on nothing do nothing', async () => {
    const { output, players, heard } = fakeOutput();
    const sfx = new SFX(output);
    sfx.stop();
    sfx.dispose();
    sfx.play(sound('tik'), { loop: true });
    await nextTask();
    sfx.play(sound('off'));
    sfx.stop();
    sfx.play(sound('switch_alien'));
    await nextTask();
    sfx.dispose();
    expect(heard()).toEqual([]);
    expect(players.map((p) => p.calls.at(-1))).toEqual(['stop', 'release', 'release']);
    expect(sfx.audioPlayers).toEqual([]);
  });

  it('a player that cannot be made is logged and forgotten', () => {
    const sfx = new SFX({
      createPlayer: () => {
        throw new Error('no output');
      },
    });
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(() => sfx.play(sound('on'))).not.toThrow();
    } finally {
      console.warn = warn;
    }
    expect(sfx.audioPlayers).toEqual([]);
  });
});
