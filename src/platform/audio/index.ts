/** A sound of the app: its name and the address of its file. */
export interface Tone {
  name: string;
  url: string;
}

/** Sound playback. */
export interface Audio {
  /** Play the sound once, without waiting for it to end; a sound that cannot play is skipped. */
  play(tone: Tone): void;
}
