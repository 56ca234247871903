import { PlatformError } from '../errors';
import type { CropSaveOptions, CropView, CropViewOptions, Cropper } from './index';

/** Crop views that record what they were opened with; a save answers a small JPEG unless `failSave` is set. */
export class MemoryCropper implements Cropper {
  readonly opened: CropViewOptions[] = [];
  readonly saves: CropSaveOptions[] = [];
  openViews = 0;
  failSave = false;

  async open(options: CropViewOptions): Promise<CropView> {
    this.opened.push(options);
    this.openViews++;
    let closed = false;
    return {
      save: async (save) => {
        this.saves.push(save);
        if (this.failSave || closed) throw new PlatformError('failed', 'the crop cannot be saved');
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: save.type });
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.openViews--;
      },
    };
  }
}
