import type { PictureFiles } from './index';

/** Pictures under `memory://picture/<n>` paths. */
export class MemoryPictureFiles implements PictureFiles {
  private next = 1;
  readonly files = new Map<string, Blob>();

  put(blob: Blob): string {
    const path = `memory://picture/${this.next++}`;
    this.files.set(path, blob);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  release(path: string): void {
    this.files.delete(path);
  }
}
