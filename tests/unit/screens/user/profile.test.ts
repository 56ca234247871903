import { describe, expect, it } from 'vitest';
import type CatImg from '@/screens/user/cat_img/controller';
import type Userinfo from '@/screens/user/userinfo/controller';
import { PlatformError } from '@/platform/errors';
import { centredFrame, coverFrame, outputSide, sourceRect } from '@/platform/cropper/geometry';
import { createTestApp, envelope, routes, type TestApp } from '../../../support/app';

async function profile(options: { nickname?: string; avatarAnswer?: () => ReturnType<typeof envelope>; granted?: ('camera' | 'photos')[] } = {}) {
  const nicknames: string[] = [];
  const t = await createTestApp({
    storage: { token: 't'.repeat(64) },
    platform: { granted: options.granted ?? ['camera', 'photos'] },
    backend: routes({
      '/user/get_user_info': envelope(1, { user_info: { nickname: options.nickname ?? '未设置', phone: '13800000000', avatar: 'http://x/old.png', balance: '0.00' } }),
      '/user/change_nickname': (form) => (nicknames.push(form.nickname), envelope(form.nickname.length > 20 ? 0 : 1, {}, form.nickname.length > 20 ? '昵称不能超过20个字' : '修改成功')),
      '/user/set_avatar': () => (options.avatarAnswer ?? (() => envelope(1, { avatar: 'http://x/a.jpg' })))(),
    }),
  });
  const owner = await t.open('user/userinfo');
  return { t, ctl: t.ctl<Userinfo>(owner), nicknames };
}

/** Pick from the album and land on the crop screen. */
async function toCrop(t: TestApp, ctl: Userinfo) {
  t.platform.dialogs.sheetAnswers.push(1);
  await ctl.changeHeading();
  await t.settle();
  return t.ctl<CatImg>(t.runtime.front());
}

describe('profile', () => {
  it('shows an unset nickname as empty and saves an empty nickname as empty', async () => {
    const { t, ctl, nicknames } = await profile();
    expect(ctl.state.userInfo).toMatchObject({ nickname: '', phone: '13800000000' });
    ctl.saveInfo();
    await t.settle();
    expect(nicknames).toEqual(['']);
  });

  it.each([
    { typed: '小李', toast: '修改成功', refresh: 1 },
    { typed: '字'.repeat(21), toast: '昵称不能超过20个字', refresh: 0 },
  ])('saving "$typed" shows "$toast"; the side menu reloads only on success', async ({ typed, toast, refresh }) => {
    const { t, ctl } = await profile({ nickname: '旧名' });
    ctl.setNickname(typed);
    ctl.saveInfo();
    await t.settle();
    expect(t.platform.dialogs.toasts).toEqual([toast]);
    expect(t.sent.filter((e) => e.name === 'refreshUserInfo')).toHaveLength(refresh);
    expect(ctl.state.userInfo.nickname).toBe(typed);
  });

  it.each([
    { choice: 0, source: 'camera', permission: 'camera' },
    { choice: 1, source: 'album', permission: 'photos' },
  ])('"$source" asks for the $permission permission when missing and then opens that source', async ({ choice, source, permission }) => {
    const { t, ctl } = await profile({ granted: [] });
    t.platform.dialogs.sheetAnswers.push(choice);
    await ctl.changeHeading();
    await t.settle();
    expect(t.platform.dialogs.sheets[0]).toEqual({ actions: ['拍照', '从相册选择'], cancelText: '取消' });
    expect(t.platform.permissions.requests.map((r) => r.names)).toEqual([[permission]]);
    expect(t.platform.camera.picks).toEqual([{ source }]);
    expect(t.runtime.front()?.screen).toBe('user/cat_img');
  });

  it.each([
    { name: 'the sheet is cancelled', setup: (t: TestApp) => t.platform.dialogs.sheetAnswers.push(null), toasts: [] },
    { name: 'the permission is refused', setup: (t: TestApp) => (t.platform.dialogs.sheetAnswers.push(0), (t.platform.permissions.grantOnRequest = false)), toasts: [] },
    { name: 'the picker is cancelled', setup: (t: TestApp) => (t.platform.dialogs.sheetAnswers.push(1), t.platform.camera.answers.push(null)), toasts: [] },
    { name: 'the picker fails', setup: (t: TestApp) => (t.platform.dialogs.sheetAnswers.push(1), t.platform.camera.answers.push(new PlatformError('failed', 'x'))), toasts: ['请重试'] },
  ])('no crop screen when $name', async ({ setup, toasts }) => {
    const { t, ctl } = await profile({ granted: [] });
    setup(t);
    await ctl.changeHeading();
    await t.settle();
    expect(t.runtime.front()?.screen).toBe('user/userinfo');
    expect(t.platform.dialogs.toasts).toEqual(toasts);
  });

  it('uploads the saved crop as the only multipart part "avatar", shows it at once and has the side menu reload', async () => {
    const { t, ctl } = await profile();
    const crop = await toCrop(t, ctl);
    await crop.save();
    await t.settle();
    const upload = t.platform.http.calls.find((c) => c.url.endsWith('/user/set_avatar'))!;
    expect(upload.headers.Authorization).toBe(`Bearer ${'t'.repeat(64)}`);
    expect(upload.form).toEqual({});
    expect(upload.files?.map((f) => [f.field, f.type])).toEqual([['avatar', 'image/jpeg']]);
    const sent = t.sent.find((e) => e.name === 'acCatImg')!.extra as { src: string };
    expect(ctl.state.userInfo.avatar).toBe(sent.src);
    expect(t.platform.files.get(sent.src)).toBe(upload.files![0].data);
    expect(t.sent.filter((e) => e.name === 'refreshUserInfo')).toHaveLength(1);
    expect(t.runtime.front()?.screen).toBe('user/userinfo');
    expect(t.platform.cropper.openViews).toBe(0);
  });

  it.each([
    { name: 'refuses it', answer: () => envelope(0, {}, '请上传JPG或PNG格式的图片') },
    { name: 'says the login expired', answer: () => envelope(-1, {}, '登录已过期') },
    { name: 'cannot be reached', answer: () => { throw new PlatformError('network', 'down'); } },
  ])('keeps the old avatar, silently, when the backend $name', async ({ answer }) => {
    const { t, ctl } = await profile({ avatarAnswer: answer });
    const crop = await toCrop(t, ctl);
    await crop.save();
    await t.settle();
    expect(ctl.state.userInfo.avatar).toBe('http://x/old.png');
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(t.sent.filter((e) => e.name === 'refreshUserInfo')).toEqual([]);
    expect(t.runtime.findWindow('login')).toBeUndefined();
  });

  it('cancelling the crop sends nothing and uploads nothing', async () => {
    const { t, ctl } = await profile();
    const crop = await toCrop(t, ctl);
    crop.cancel();
    await t.settle();
    expect(t.sent.filter((e) => e.name === 'acCatImg')).toEqual([]);
    expect(t.platform.http.calls.filter((c) => c.url.endsWith('/user/set_avatar'))).toEqual([]);
    expect(t.runtime.front()?.screen).toBe('user/userinfo');
    expect(t.platform.cropper.openViews).toBe(0);
  });

  it('stays on the crop screen when the crop cannot be saved', async () => {
    const { t, ctl } = await profile();
    const crop = await toCrop(t, ctl);
    t.platform.cropper.failSave = true;
    await crop.save();
    await t.settle();
    expect(t.runtime.front()?.screen).toBe('user/cat_img');
    expect(t.sent.filter((e) => e.name === 'acCatImg')).toEqual([]);
  });
});

describe('crop geometry', () => {
  it('opens the crop view over the window less its 50-point footer, with a 200-point frame centred in the window', async () => {
    const { t, ctl } = await profile();
    await toCrop(t, ctl);
    expect(t.platform.cropper.opened[0]).toMatchObject({
      rect: { x: 0, y: 0, w: 390, h: 794 },
      frame: { x: 95, y: 322, w: 200, h: 200 },
      maskColor: 'rgba(0, 0, 0, 0.6)',
      borderColor: 'rgb(255, 108, 100)',
      borderWidth: 1,
      label: '裁剪头像',
    });
  });

  it.each([
    { window: { width: 390, height: 844 }, frame: { x: 95, y: 322, w: 200, h: 200 } },
    { window: { width: 320, height: 568 }, frame: { x: 60, y: 184, w: 200, h: 200 } },
    { window: { width: 199, height: 150 }, frame: { x: -0.5, y: -25, w: 200, h: 200 } },
  ])('a $window.width × $window.height window frames at ($frame.x, $frame.y)', ({ window, frame }) => {
    expect(centredFrame(window, 200)).toEqual(frame);
  });

  it.each([
    { image: { width: 4000, height: 3000 }, placement: { scale: 200 / 3000, x: 95 - (4000 * (200 / 3000) - 200) / 2, y: 322 }, source: { x: 500, y: 0, w: 3000, h: 3000 } },
    { image: { width: 100, height: 400 }, placement: { scale: 2, x: 95, y: 322 - 300 }, source: { x: 0, y: 150, w: 100, h: 100 } },
  ])('a $image.width × $image.height picture covers the frame and the frame holds a square of it', ({ image, placement, source }) => {
    const frame = centredFrame({ width: 390, height: 844 }, 200);
    const placed = coverFrame(image, frame);
    expect(placed.scale).toBeCloseTo(placement.scale);
    expect(placed.x).toBeCloseTo(placement.x);
    expect(placed.y).toBeCloseTo(placement.y);
    const cut = sourceRect(frame, placed, image);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(cut[key]).toBeCloseTo(source[key]);
  });

  it('cuts the frame to the picture when the picture has been moved partly out of it', () => {
    const frame = { x: 0, y: 0, w: 200, h: 200 };
    expect(sourceRect(frame, { x: 100, y: -50, scale: 1 }, { width: 300, height: 300 })).toEqual({ x: 0, y: 50, w: 100, h: 200 });
  });

  it.each([
    { scale: 200 / 3000, side: 1024 },
    { scale: 0.5, side: 400 },
    { scale: 2, side: 100 },
  ])('saves at the picture\'s own resolution under the frame, at most 1024 pixels: scale $scale gives $side', ({ scale, side }) => {
    expect(outputSide(200, scale)).toBe(side);
  });
});
