import { webAudioOutput, type AudioOutput, type AudioPlayer } from '../platform/audio';
import { assetUrl } from '../ui/asset';

/**
 * A face's sound-effect player. Every `play` gets a player of its own, so sounds overlap. A sound
 * opens only after the task that asked for it, so a `stop` later in that same task leaves it alone
 * (turning off plays its off sound and silences the tick loop with one `play` and one `stop`).
 */
export class SFX {
  /** Every player started since the last stop or dispose, oldest first. */
  readonly audioPlayers: AudioPlayer[] = [];
  /** Players a stop passed over because they were asked for in its own task; dispose still silences them. */
  private readonly spared = new Set<AudioPlayer>();
  /** Players whose open waits for the end of the current task. */
  private readonly opening = new Set<AudioPlayer>();

  constructor(private readonly output: AudioOutput = webAudioOutput) {}

  play(path: string, { loop = false }: { loop?: boolean } = {}): void {
    let player: AudioPlayer;
    try {
      player = this.output.createPlayer();
    } catch (error) {
      console.warn('[sfx] no player:', error);
      return;
    }
    this.audioPlayers.push(player);
    this.opening.add(player);
    queueMicrotask(() => {
      if (!this.opening.delete(player)) return;
      try {
        player.start(assetUrl(path), { loop });
      } catch (error) {
        console.warn(`[sfx] cannot play ${path}:`, error);
      }
    });
  }

  stop(): void {
    for (const player of this.audioPlayers) {
      if (this.opening.has(player)) this.spared.add(player);
      else player.stop();
    }
    this.audioPlayers.length = 0;
  }

  dispose(): void {
    for (const player of [...this.audioPlayers, ...this.spared]) {
      this.opening.delete(player);
      player.release();
    }
    this.audioPlayers.length = 0;
    this.spared.clear();
  }
}
