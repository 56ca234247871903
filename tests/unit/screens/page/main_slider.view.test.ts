// @vitest-environment happy-dom
/** The side menu as the customer meets it: each entry's text opens the screen the menu promises. */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { screens, type ScreenEntry } from '@/app/registry';
import { Screen } from '@/common/screen/screen';
import type { ScreenContext } from '@/common/screen/services';
import type MainSlider from '@/screens/page/main_slider/controller';
import SliderView from '@/screens/page/main_slider/view.vue';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

class Stub extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
  start() {}
}
const stub: ScreenEntry = { controller: async () => Stub, view: async () => ({}) };

/** Every entry of the menu, top to bottom, and its screen. */
const ENTRIES: [string, string][] = [
  ['优惠券', 'user/coupt_list'],
  ['我的订单', 'order/order_list'],
  ['我的钱包', 'user/my_money'],
  ['专属司机', 'user/zhuanshu_siji'],
  ['意向司机', 'user/yixiang_siji'],
  ['分享', 'user/shareApp'],
  ['收费标准', 'page/price_stand'],
  ['客服', 'chat/chat_list'],
  ['设置', 'user/set'],
];

const everyScreen: Record<string, ScreenEntry> = { ...screens, ...Object.fromEntries(ENTRIES.map(([, s]) => [s, stub])), 'user/userinfo': stub };

describe('side menu entries', () => {
  it('lists its entries in order, each opening its own screen', async () => {
    const t = await createTestApp({
      screens: everyScreen,
      storage: { token: 't', isAuth: '1' },
      backend: routes({ '/user/get_user_info': envelope(1, { user_info: { nickname: '未设置', phone: '13800138000', avatar: '', balance: '0.00' } }), '/user/charge_standard': envelope(1, { standard_list: [] }) }),
    });
    await startHome(t);
    const ctl = t.ctl<MainSlider>(t.runtime.drawer!.pane);
    const view = mount(SliderView, { props: { ctl } });
    const buttons = view.findAll('button.slider-entry');
    expect(buttons.map((b) => b.text().trim())).toEqual(ENTRIES.map(([text]) => text));
    for (const [i, [text, screen]] of ENTRIES.entries()) {
      await buttons[i]!.trigger('click');
      await t.settle();
      expect(t.runtime.front()!.screen, text).toBe(screen);
      t.runtime.pressBack();
    }
    await view.find('button.slider-user').trigger('click');
    await t.settle();
    expect(t.runtime.front()!.screen).toBe('user/userinfo');
    view.unmount();
  });
});
