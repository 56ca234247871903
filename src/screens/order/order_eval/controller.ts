import { readNumber } from '@/common/format/number';
import { codeIs, type Envelope } from '@/common/client/api';
import { textOf } from '@/common/format/helpers';
import { orderDetail, RATED as EVALUATED, type DriverRecord } from '@/common/orders';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { PickedPicture, PictureSource } from '@/platform/camera';
import { mayPickFrom } from '@/platform/camera/permission';

export const MAX_PICTURES = 3;
export const LONG_PRESS_MS = 500;
/** A pause of 100 ms, then 100 ms of vibration. */
export const DELETE_VIBRATION = [100, 100] as const;
export const CLOSE_AFTER_MS = 700;
export const EVALUATE_PATH = '/user/evaluate_order';
/** What an evaluation tells the order list and detail. */
const RATED = ['refreshOrder'] as const;

export interface EvalPicture {
  /** A local address the view draws the picture from. */
  src: string;
  name: string;
}

export interface EvalState {
  id: string;
  driverInfo: Partial<DriverRecord>;
  star: number;
  evalCt: string;
  imgList: EvalPicture[];
  deleteModel: boolean;
  modelIdx: number;
  /** The upload is on its way. */
  submitting: boolean;
}

const SOURCES: PictureSource[] = ['camera', 'album'];

const previewOf = (blob: Blob): string => {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
  } catch {
    return '';
  }
};

/** Rating an order: stars, a text and up to three pictures, sent in one multipart upload. */
export default class OrderEval extends Screen<EvalState> {
  /** The picked files, in the order of `imgList`. */
  private pictures: PickedPicture[] = [];
  private pressTimer = 0;
  private picking = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { id: '', driverInfo: {}, star: 5, evalCt: '', imgList: [], deleteModel: false, modelIdx: 0, submitting: false });
  }

  start(): void {
    this.setData({ id: textOf(this.pageParam.id) });
    if (!this.state.id) return;
    this.wx.showLoading();
    orderDetail(this, this.state.id, (err, ret) => {
      this.wx.hideLoading();
      if (!err && ret && codeIs(ret, 1)) this.setData({ driverInfo: ret.data.order_info.driver_info ?? {} });
    });
  }

  stop(): void {
    for (const p of this.state.imgList) if (p.src) URL.revokeObjectURL?.(p.src);
  }

  setStar(n: number): void {
    if (Number.isInteger(n) && n >= 1 && n <= 5) this.setData({ star: n });
  }

  setText(text: string): void {
    this.setData({ evalCt: String(text ?? '') });
  }

  // ----- pictures -----

  /** "添加图片": the source sheet, the permission, then the picker. */
  async addImg(): Promise<void> {
    if (this.state.imgList.length >= MAX_PICTURES) {
      this.dialogs.toast('图片最多三张');
      return;
    }
    if (this.picking) return;
    this.picking = true;
    try {
      const choice = await this.dialogs.actionSheet({ actions: ['拍照', '从相册选择'], cancelText: '取消' });
      const source = choice === null ? undefined : SOURCES[choice];
      if (!source || this.owner.closed) return;
      if (!(await mayPickFrom(this.platform.permissions, source)) || this.owner.closed) return;
      let picked: PickedPicture | null;
      try {
        picked = await this.platform.camera.pickPicture({ source });
      } catch {
        this.whenOpen(() => this.dialogs.toast('请重试'));
        return;
      }
      if (!picked || picked.blob.size === 0 || this.owner.closed) return;
      if (this.state.imgList.length >= MAX_PICTURES) return;
      this.pictures.push(picked);
      this.setData({ imgList: [...this.state.imgList, { src: previewOf(picked.blob), name: picked.name }] });
    } finally {
      this.picking = false;
    }
  }

  /** A finger on picture `index`: held for 500 ms it offers the deletion. */
  pressStart(index: number): void {
    this.pressEnd();
    this.pressTimer = this.setTimeout(() => {
      this.pressTimer = 0;
      this.platform.vibration.vibrate(DELETE_VIBRATION);
      this.setData({ modelIdx: index, deleteModel: true });
    }, LONG_PRESS_MS);
  }

  pressEnd(): void {
    this.clearTimer(this.pressTimer);
    this.pressTimer = 0;
  }

  /** "删除" on the overlay. */
  deleteImg(): void {
    const i = this.state.modelIdx;
    if (i >= 0 && i < this.state.imgList.length) {
      const [gone] = this.state.imgList.slice(i, i + 1);
      if (gone?.src) URL.revokeObjectURL?.(gone.src);
      this.pictures.splice(i, 1);
      this.setData({ imgList: this.state.imgList.filter((_, k) => k !== i) });
    }
    this.closeDelete();
  }

  closeDelete(): void {
    this.setData({ deleteModel: false });
  }

  // ----- submitting -----

  /** "提交": one multipart upload; a second tap while it runs sends nothing more. */
  submit(): void {
    if (this.state.submitting) return;
    this.setData({ submitting: true });
    this.wx.showLoading();
    const pictures = this.pictures.map((p) => ({ name: p.name, type: p.type, data: p.blob }));
    this.services.api
      .direct(EVALUATE_PATH, { order_id: this.state.id, star: this.state.star, content: this.state.evalCt, ...(pictures.length ? { 'img[]': pictures } : {}) })
      .then(({ ret }) => this.changeAnswered(ret ? codeIs(ret, 1) : null, RATED, () => this.answered(ret)))
      .catch((error: unknown) => this.services.onError(error, 'submit in order/order_eval'));
  }

  private answered(ret: Envelope | null): void {
    this.wx.hideLoading();
    if (!ret) {
      this.afterLostAnswer();
      return;
    }
    if (!codeIs(ret, 1)) {
      this.setData({ submitting: false });
      this.dialogs.toast(ret.msg);
      return;
    }
    this.saved();
  }

  /**
   * No answer: the upload may still have been saved. Nothing is shown unless the order now reads as
   * evaluated, which counts as the success it was.
   */
  private afterLostAnswer(): void {
    const rated = (err: unknown, ret: { code: unknown; data: { order_info: { status: unknown } } } | null) =>
      !err && !!ret && codeIs(ret, 1) && EVALUATED.includes(readNumber(ret.data.order_info.status));
    // still part of the evaluation: once this screen has closed, an order read as rated, or not read at all, still reaches the list
    const made = (err: unknown, ret: Parameters<typeof rated>[1]) => (err || !ret ? null : rated(err, ret));
    this.requestChange('/my_order_detail', { order_id: this.state.id }, { events: RATED, made }, (err, ret) => {
      if (rated(err, ret)) this.saved();
      else this.setData({ submitting: false });
    });
  }

  private saved(): void {
    this.dialogs.toast('评价成功');
    for (const name of RATED) this.send(name);
    this.setTimeout(() => this.runtime.closeWin(this.owner.window), CLOSE_AFTER_MS);
  }

  back(): void {
    this.runtime.closeWin(this.owner.window);
  }
}
