import type { PictureFiles } from './index';

/** Pictures under object URLs (`blob:`), which a picture element shows as they are. */
export class WebPictureFiles implements PictureFiles {
  private readonly files = new Map<string, Blob>();

  put(blob: Blob): string {
    const path = URL.createObjectURL(blob);
    this.files.set(path, blob);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  release(path: string): void {
    if (!this.files.delete(path)) return;
    URL.revokeObjectURL(path);
  }
}
