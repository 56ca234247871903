/*
 * Opens the customer-service and sharing screens against scripted answers and checks what reaches
 * the recording platform: dialled numbers, toasts and WeChat shares. Each test builds its own app
 * with createTestApp, so nothing recorded carries over into the next. The sharing tests start from
 * share(), which opens the sheet, so they only set the WeChat outcome and tap a target.
 */
import { describe, expect, it } from 'vitest';
import type ChatList from '@/screens/chat/chat_list/controller';
import type ChatQuestion from '@/screens/chat/chat_question/controller';
import type ShareApp from '@/screens/user/shareApp/controller';
import { WechatError } from '@/platform/wechat';
import { createTestApp, envelope, routes } from '../../../support/app';

describe('customer service', () => {
  it.each([
    { answer: envelope(1, { service_phone: '400-800-6688' }), phone: '400-800-6688' },
    { answer: envelope(0, {}, '失败'), phone: '' },
  ])('the phone row shows only with a number from the backend ("$phone")', async ({ answer, phone }) => {
    const t = await createTestApp({ storage: { token: 'x' }, backend: routes({ '/user/service_phone': answer }) });
    const ctl = t.ctl<ChatList>(await t.open('chat/chat_list'));
    expect(ctl.state.phone).toBe(phone);
    ctl.call();
    await t.settle();
    // The number is dialled without its hyphens, 400-800-6688 becoming 4008006688, and no
    // confirmation is asked first. With the refused answer the phone stays empty and call() dials
    // nothing.
    expect(t.platform.phone.dialled).toEqual(phone ? ['4008006688'] : []);
    expect(t.platform.dialogs.confirms).toEqual([]);
  });

  it.each([
    { count: 2, toast: [] },
    { count: 3, toast: ['我也是有底线的'] },
  ])('a complete list of $count questions says $toast at the bottom', async ({ count }) => {
    const list = Array.from({ length: count }, (_, i) => ({ title: `问${i}`, content: `<p><strong>答</strong>${i}</p>` }));
    const t = await createTestApp({ storage: { token: 'x' }, backend: routes({ '/user/question_list': envelope(1, { question_list: list, count }) }) });
    const owner = await t.open('chat/chat_question');
    expect(t.ctl<ChatQuestion>(owner).state.list).toHaveLength(count);
    // The toast answers the shell's scroll event, so loading the list is not enough to bring it
    // up. The clock then moves 300 ms before the toasts are read.
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(300);
    expect(t.platform.dialogs.toasts).toEqual(count >= 3 ? ['我也是有底线的'] : []);
  });
});

describe('app sharing', () => {
  async function share() {
    const t = await createTestApp({ storage: { token: 'x' }, settings: { apiBase: 'https://api.example.com' } });
    const ctl = t.ctl<ShareApp>(await t.open('user/shareApp'));
    ctl.openShare();
    return { t, ctl, wechat: t.platform.wechat };
  }

  it.each([
    { target: 'weiXinF' as const, scene: 'session' },
    { target: 'weiXinP' as const, scene: 'timeline' },
  ])('$target shares the download page card to $scene and closes the sheet', async ({ target, scene }) => {
    const { ctl, wechat } = await share();
    await ctl[target]();
    // The link is built from the apiBase given in share(), while the thumb is matched by its
    // ending only, so its leading path may vary.
    expect(wechat.shares).toEqual([
      {
        scene,
        title: '沐禾驿达',
        description: '沐禾驿达下载  拉货搬家就用沐禾驿达  本地司机都在这就近派单。',
        thumb: expect.stringMatching(/\/image\/logo\.png$/),
        link: 'https://api.example.com/user_share.html',
      },
    ]);
    expect(ctl.state.shareBox).toBe(false);
  });

  it.each([
    { name: 'cancelled', script: (w: { shareOutcome: unknown }) => (w.shareOutcome = 'cancelled') },
    { name: 'failed', script: (w: { shareOutcome: unknown }) => (w.shareOutcome = new WechatError('failed', 'x', 40013)) },
  ])('a $name share closes the sheet without a message', async ({ script }) => {
    const { t, ctl, wechat } = await share();
    script(wechat);
    await ctl.weiXinF();
    expect(ctl.state.shareBox).toBe(false);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it('without WeChat both targets say "检测到您的设备为安装微信", share nothing and keep the sheet', async () => {
    const { t, ctl, wechat } = await share();
    // The flag is cleared after the sheet is open, so the installation check has to happen at the
    // tap. Two taps give two toasts, and the sheet stays up.
    wechat.installed = false;
    await ctl.weiXinF();
    await ctl.weiXinP();
    expect(t.platform.dialogs.toasts).toEqual(['检测到您的设备为安装微信', '检测到您的设备为安装微信']);
    expect(wechat.calls.filter((c) => c.name === 'shareWebpage')).toEqual([]);
    expect(ctl.state.shareBox).toBe(true);
  });
});
