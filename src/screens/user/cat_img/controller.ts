import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import { centredFrame } from '@/platform/cropper/geometry';
import type { CropView } from '@/platform/cropper';

export interface CatImgState {
  /** The saved crop's path; empty until saved. */
  src: string;
  /** The crop view is open. */
  ready: boolean;
}

export const CROP_SIDE = 200;
export const FOOTER_HEIGHT = 50;
export const CROP_MASK = 'rgba(0, 0, 0, 0.6)';
export const CROP_BORDER = 'rgb(255, 108, 100)';

/** The square crop of a picked picture; "保存" hands the crop to the profile by `acCatImg`. */
export default class CatImg extends Screen<CatImgState> {
  private view: CropView | null = null;
  private saving = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { src: '', ready: false });
  }

  start(): void {
    this.owner.own({ remove: () => this.closeView() });
    void this.openView();
  }

  private async openView(): Promise<void> {
    const image = this.platform.files.get(this.pageParam.src ?? '');
    if (!image) return;
    const { width, height } = this.owner.window.size;
    try {
      const view = await this.platform.cropper.open({
        ownerId: this.owner.window.id,
        rect: { x: 0, y: 0, w: width, h: Math.max(0, height - FOOTER_HEIGHT) },
        frame: centredFrame({ width, height }, CROP_SIDE),
        image,
        maskColor: CROP_MASK,
        borderColor: CROP_BORDER,
        borderWidth: 1,
        label: '裁剪头像',
      });
      if (this.owner.closed) return view.close();
      this.view = view;
      this.setData({ ready: true });
    } catch (error) {
      this.services.onError(error, 'crop view of user/cat_img');
    }
  }

  /** "保存": the framed part replaces the picked picture; the profile gets it and this screen closes. */
  async save(): Promise<void> {
    if (!this.view || this.saving) return;
    this.saving = true;
    let crop: Blob;
    try {
      crop = await this.view.save({ type: 'image/jpeg', quality: 1 });
    } catch {
      this.saving = false;
      return;
    }
    if (this.owner.closed) return;
    const files = this.platform.files;
    const picked = this.pageParam.src ?? '';
    const src = files.put(crop);
    files.release(picked);
    this.setData({ src });
    this.closeView();
    this.send('acCatImg', { src });
    this.wx.navigateBack();
  }

  cancel(): void {
    this.closeView();
    this.platform.files.release(this.pageParam.src ?? '');
    this.wx.navigateBack();
  }

  private closeView(): void {
    this.view?.close();
    this.view = null;
  }
}
