import { PlatformError } from '../errors';
import { storePageUrl, type AppStore } from './index';

/** In a browser the store page opens in a new tab. */
export class WebAppStore implements AppStore {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(storeId: string): Promise<void> {
    const url = storePageUrl(storeId);
    if (!url) throw new PlatformError('failed', `"${storeId}" is neither a store id nor a web address`);
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
