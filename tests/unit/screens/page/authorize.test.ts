// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type Authorize from '@/screens/page/authorize/controller';
import AuthorizeView from '@/screens/page/authorize/view.vue';
import { createTestApp, envelope, routes, startHome, type TestApp } from '../../../support/app';

const backend = routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/article': envelope(1, { content: '<p>协议</p>' }) });

/**
 * Storage is empty by default, so isAuth is unset and the consent screen will come up.
 */
async function home(storage: Record<string, string> = {}) {
  const t = await createTestApp({ storage, backend });
  await startHome(t);
  return t;
}

/**
 * Searches the whole stack, not just the front window, so a consent screen covered by another one
 * still counts as open.
 */
const consentOpen = (t: TestApp) => t.runtime.stack.some((w) => w.screen === 'page/authorize');

/**
 * Waits out the 3000 ms delay and checks that consent is really in front, so a failure here points
 * to the opening and not to the test that follows.
 */
async function consent() {
  const t = await home();
  await t.advance(3000);
  const owner = t.runtime.front()!;
  expect(owner.screen).toBe('page/authorize');
  return { t, owner, ctl: t.ctl<Authorize>(owner) };
}

describe('home screen consent test', () => {
  it('opens the consent screen 3000 ms after start when isAuth holds no value', async () => {
    const t = await home();
    // One millisecond before the limit and then the limit itself pin the delay exactly; the later
    // 60 s show that it opens once and not repeatedly.
    await t.advance(2999);
    expect(consentOpen(t)).toBe(false);
    await t.advance(1);
    expect(consentOpen(t)).toBe(true);
    await t.advance(60_000);
    expect(t.runtime.stack.filter((w) => w.screen === 'page/authorize')).toHaveLength(1);
  });

  // Any stored value counts, even '0': what matters is that the key is present, not what it says.
  it.each([['1'], ['0'], ['yes']])('never opens it once isAuth holds a value (%s)', async (value) => {
    const t = await home({ isAuth: value });
    await t.advance(10_000);
    expect(consentOpen(t)).toBe(false);
  });
});

describe('consent screen', () => {
  it('shows its texts, top to bottom, letter for letter', async () => {
    const { ctl } = await consent();
    const view = mount(AuthorizeView, { props: { ctl } });
    // Template line breaks and indents would otherwise split the sentences, so all white space is
    // dropped before searching.
    const text = view.text().replace(/\s+/g, '');
    const parts = [
      '欢迎使用沐禾驿达',
      '为了给你提供更好的服务,我们需要您授权以下权限和信息,您也可以通过设备系统设置中关闭相关授权.',
      '定位',
      '为了方便填写信息和订单的当前位置推送合适的司机',
      '通知',
      '为了推送订单状态和优惠活动',
      '请在使用沐禾驿达信息服务前，请你务必认真阅读',
      '《沐禾驿达使用协议》',
      '和',
      '《沐禾驿达隐私政策》',
      '不同意',
      '同意并授权',
    ];
    // Each search starts where the last match ended, which checks the order as well. It also keeps
    // short parts honest: 和 already occurs inside earlier sentences, and a search from 0 would
    // find it there.
    let at = 0;
    for (const part of parts) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
    view.unmount();
  });

  it('starts ticked, and the tick toggles', async () => {
    const { ctl } = await consent();
    expect(ctl.state.status).toBe(true);
    ctl.changStatus();
    expect(ctl.state.status).toBe(false);
    ctl.changStatus();
    expect(ctl.state.status).toBe(true);
  });

  // The outcome is the same with the tick on or off. The second call arrives when the window is
  // already closed and must not close the home window below, which is why main is expected in
  // front.
  it.each([[true], [false]])('"同意并授权" closes the screen and stores isAuth = 1 (ticked: %s)', async (ticked) => {
    const { t, ctl } = await consent();
    if (!ticked) ctl.changStatus();
    ctl.authorize();
    ctl.authorize();
    expect(t.platform.storage.get('isAuth')).toBe('1');
    expect(consentOpen(t)).toBe(false);
    expect(t.runtime.front()!.name).toBe('main');
  });

  it('the back key closes it and leaves isAuth unset, so the next start asks again', async () => {
    const { t } = await consent();
    t.runtime.pressBack();
    expect(consentOpen(t)).toBe(false);
    expect(t.platform.storage.get('isAuth')).toBeNull();
  });

  it('"不同意" closes the app', async () => {
    const { t, ctl } = await consent();
    // Refusing exits the app without storing anything, so isAuth stays unset just as after the
    // back key.
    ctl.noargee();
    expect(t.platform.lifecycle.exited).toBe(true);
    expect(t.platform.storage.get('isAuth')).toBeNull();
  });

  // `as const` keeps the method names as literal types, without which `ctl[op]` would not
  // type-check.
  it.each([
    ['toXieyi', 'login/xieyi'],
    ['toYinsi', 'login/yinsi'],
  ] as const)('%s opens %s above the consent screen, and coming back leaves it open', async (op, screen) => {
    const { t, ctl } = await consent();
    ctl[op]();
    await t.settle();
    expect(t.runtime.front()!.screen).toBe(screen);
    t.runtime.pressBack();
    expect(t.runtime.front()!.screen).toBe('page/authorize');
  });
});
