export interface Clipboard {
  /** The clipboard's text, or empty text when there is none or it cannot be read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}
