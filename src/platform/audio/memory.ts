import type { Audio, Tone } from './index';

/** Records the names of the sounds played. */
export class MemoryAudio implements Audio {
  readonly played: string[] = [];
  readonly tones: Tone[] = [];

  play(tone: Tone): void {
    this.played.push(tone.name);
    this.tones.push(tone);
  }
}
