import type { AppStore } from './index';

/** Records every store page it is asked to open. */
export class MemoryAppStore implements AppStore {
  readonly opened: string[] = [];

  async open(storeId: string): Promise<void> {
    this.opened.push(storeId);
  }
}
