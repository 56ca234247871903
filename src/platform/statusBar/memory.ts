import type { StatusBar } from './index';

export class MemoryStatusBar implements StatusBar {
  darkTextCalls = 0;

  darkText(): void {
    this.darkTextCalls++;
  }
}
