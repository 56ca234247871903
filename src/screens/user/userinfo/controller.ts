import { isOk } from '@/common/client/api';
import { uploadAvatar } from '@/common/account/avatarUpload';
import type { UserInfo } from '@/common/endpoints';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type { PictureSource } from '@/platform/camera';
import { mayPickFrom } from '@/platform/camera/permission';

export interface UserinfoState {
  userInfo: Partial<UserInfo>;
}

/** The backend's text for a nickname never set. */
export const UNSET_NICKNAME = '未设置';

const SOURCES: PictureSource[] = ['camera', 'album'];

/** The profile: avatar (picked, cropped, uploaded), nickname (edited, saved), phone (shown). */
export default class Userinfo extends Screen<UserinfoState> {
  private uploading = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { userInfo: {} });
  }

  start(): void {
    this.getUserInfo();
    this.on('loginsuccess', () => this.getUserInfo());
    this.on('acCatImg', (extra) => void this.upimg(extra?.src));
  }

  getUserInfo(): void {
    this.request('/get_user_info', {}, (err, ret) => {
      if (!isOk(err, ret) || !ret) return;
      const info = ret.data.user_info;
      this.setData({ userInfo: { ...info, nickname: info.nickname === UNSET_NICKNAME ? '' : info.nickname } });
    });
  }

  setNickname(value: string): void {
    this.setData({ userInfo: { ...this.state.userInfo, nickname: String(value ?? '') } });
  }

  saveInfo(): void {
    this.wx.showLoading();
    this.request('/change_nickname', { nickname: this.state.userInfo.nickname ?? '' }, (err, ret) => {
      this.wx.hideLoading();
      if (err || !ret) return;
      this.dialogs.toast(ret.msg);
      if (isOk(err, ret)) this.send('refreshUserInfo');
    });
  }

  /** The "头像" row: camera or album, then the crop screen. */
  async changeHeading(): Promise<void> {
    const choice = await this.dialogs.actionSheet({ actions: ['拍照', '从相册选择'], cancelText: '取消' });
    const source = choice === null ? undefined : SOURCES[choice];
    if (!source || this.owner.closed) return;
    await this.getpic(source);
  }

  async getpic(source: PictureSource): Promise<void> {
    const { permissions, camera, files } = this.platform;
    if (!(await mayPickFrom(permissions, source)) || this.owner.closed) return;
    let picture;
    try {
      picture = await camera.pickPicture({ source });
    } catch {
      this.whenOpen(() => this.dialogs.toast('请重试'));
      return;
    }
    if (!picture || this.owner.closed) return;
    this.wx.navigateTo({ url: '../user/cat_img', pageParam: { src: files.put(picture.blob) } });
  }

  /** The cropped picture becomes the avatar once the backend has it; otherwise the old one stays. */
  async upimg(src: unknown): Promise<void> {
    const picture = typeof src === 'string' ? this.platform.files.get(src) : undefined;
    if (!picture || this.uploading) return;
    this.uploading = true;
    this.wx.showLoading();
    const ok = await uploadAvatar(this.services.api, picture).catch(() => false);
    this.uploading = false;
    this.wx.hideLoading();
    if (!ok || this.owner.closed) return;
    this.setData({ userInfo: { ...this.state.userInfo, avatar: src as string } });
    this.send('refreshUserInfo');
  }
}
