import { describe, expect, it } from 'vitest';
import type Authorize from '@/screens/page/authorize/controller';
import { CONSENT_DELAY_MS } from '@/screens/page/main/controller';
import { createTestApp, envelope, routes, startHome, type TestApp } from '../../../support/app';

const backend = routes({ '/user/charge_standard': envelope(1, { standard_list: [] }), '/user/article': envelope(1, { content: '<p>协议</p>' }) });

async function home(storage: Record<string, string> = {}) {
  const t = await createTestApp({ storage, backend });
  await startHome(t);
  return t;
}

const consentOpen = (t: TestApp) => t.runtime.stack.some((w) => w.screen === 'page/authorize');

async function consent() {
  const t = await home();
  await t.advance(CONSENT_DELAY_MS);
  const owner = t.runtime.front()!;
  expect(owner.screen).toBe('page/authorize');
  return { t, owner, ctl: t.ctl<Authorize>(owner) };
}

describe('home screen consent test', () => {
  it('opens the consent screen 3000 ms after start when isAuth holds no value', async () => {
    const t = await home();
    await t.advance(CONSENT_DELAY_MS - 1);
    expect(consentOpen(t)).toBe(false);
    await t.advance(1);
    expect(consentOpen(t)).toBe(true);
    await t.advance(60_000);
    expect(t.runtime.stack.filter((w) => w.screen === 'page/authorize')).toHaveLength(1);
  });

  it.each([['1'], ['0'], ['yes']])('never opens it once isAuth holds a value (%s)', async (value) => {
    const t = await home({ isAuth: value });
    await t.advance(10_000);
    expect(consentOpen(t)).toBe(false);
  });
});

describe('consent screen', () => {
  it('starts ticked, and the tick toggles', async () => {
    const { ctl } = await consent();
    expect(ctl.state.status).toBe(true);
    ctl.changStatus();
    expect(ctl.state.status).toBe(false);
    ctl.changStatus();
    expect(ctl.state.status).toBe(true);
  });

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
    ctl.noargee();
    expect(t.platform.lifecycle.exited).toBe(true);
    expect(t.platform.storage.get('isAuth')).toBeNull();
  });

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
