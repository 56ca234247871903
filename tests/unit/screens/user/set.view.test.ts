// @vitest-environment happy-dom
/** The settings screen as the customer meets it: its four rows, their order, and where each leads. */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type UserSet from '@/screens/user/set/controller';
import SetView from '@/screens/user/set/view.vue';
import { createTestApp, envelope, routes, startHome } from '../../../support/app';

describe('settings rows', () => {
  it('are "关于我们", "版本号" with the version, "使用协议", "隐私政策", then "退出登录"; each row opens its screen', async () => {
    const t = await createTestApp({
      storage: { token: 'tok', isAuth: '1' },
      backend: routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/article': envelope(1, { content: '<p>x</p>' }), '/user/about_us': envelope(1, {}) }),
      platform: { device: { appVersion: '1.2.3' } },
    });
    await startHome(t);
    const ctl = t.ctl<UserSet>(await t.open('user/set'));
    const view = mount(SetView, { props: { ctl } });
    expect(view.text()).toContain('设置');
    const rows = view.findAll('button.set-row');
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['关于我们', '版本号1.2.3', '使用协议', '隐私政策']);
    expect(view.find('button.set-logout').text()).toBe('退出登录');
    for (const [i, screen] of [[0, 'user/about_us'], [2, 'login/xieyi'], [3, 'login/yinsi']] as const) {
      await rows[i]!.trigger('click');
      await t.settle();
      expect(t.runtime.front()!.screen).toBe(screen);
      t.runtime.pressBack();
    }
    view.unmount();
  });
});
