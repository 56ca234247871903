import type { Clipboard } from './index';

/** A clipboard holding `text`. */
export class MemoryClipboard implements Clipboard {
  constructor(public text = '') {}

  async readText(): Promise<string> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
