import type { Audio, Tone } from './index';

/** Playback by an audio element per sound; a blocked or missing sound is skipped silently. */
export class WebAudio implements Audio {
  play(tone: Tone): void {
    if (typeof window === 'undefined' || typeof window.Audio !== 'function') return;
    try {
      const element = new window.Audio(tone.url);
      void element.play()?.catch(() => undefined);
    } catch {
      // no sound on this device
    }
  }
}
