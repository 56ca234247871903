import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { PlatformError } from '../errors';
import type { Clipboard } from './index';

export interface WebClipboardOptions {
  plugin?: Pick<typeof CapacitorClipboard, 'read' | 'write'>;
}

/** Clipboard through Capacitor; anything but readable text reads as empty text. */
export class WebClipboard implements Clipboard {
  private readonly plugin: Pick<typeof CapacitorClipboard, 'read' | 'write'>;

  constructor(options: WebClipboardOptions = {}) {
    this.plugin = options.plugin ?? CapacitorClipboard;
  }

  async readText(): Promise<string> {
    try {
      const { type, value } = await this.plugin.read();
      const isText = !type || type.startsWith('text/');
      return isText && typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch (error) {
      throw new PlatformError('failed', `the clipboard cannot be written: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
