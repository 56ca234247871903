import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newPhonePage, openAndLogIn, openMenuEntry, openWechatLogin, pageErrors, smsCode } from './support/browser';

const LOGO = new URL('../../public/image/logo.png', import.meta.url).pathname;

/** A page on which the WeChat quick login shows at once (the review flag is 0, as after a version check). */
async function wechatPage(browser: Browser): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.context().addInitScript(() => localStorage.setItem('CapacitorStorage.is_up_ios', '0'));
  return page;
}

/** The window in front: the windows below it stay in the page. */
const front = (page: Page) => page.locator('section.win').last();

const token = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

const post = (path: string, fields: Record<string, string>, bearer: string) =>
  fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${bearer}` }, body: new URLSearchParams(fields) }).then((r) => r.json());

describe('WeChat login', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a new WeChat account binds a phone and logs in; the next time it logs in directly', async () => {
    const nickname = `微信${Date.now() % 100000}`;
    const phone = `138${String(Date.now()).slice(-8)}`;
    const page = await wechatPage(browser);
    const errors = pageErrors(page);
    await openWechatLogin(page);
    await page.getByRole('radio', { name: '新的微信账号' }).check();
    await page.getByRole('textbox', { name: '微信昵称' }).fill(nickname);
    await page.getByRole('button', { name: '同意' }).click();

    await page.getByText('绑定手机号', { exact: true }).waitFor();
    await front(page).getByPlaceholder('请输入手机号').fill(phone);
    await front(page).getByRole('button', { name: '获取验证码' }).click();
    await front(page).getByPlaceholder('请输入验证码').fill(await smsCode(phone));
    await front(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('绑定手机号', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '登录沐禾驿达' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.locator('.slider-phone', { hasText: phone }).waitFor();
    await expect.poll(() => page.locator('.slider-nickname').textContent()).toBe(nickname);
    await page.context().close();

    const again = await wechatPage(browser);
    const againErrors = pageErrors(again);
    await openWechatLogin(again);
    await again.getByRole('radio', { name: nickname }).check();
    await again.getByRole('button', { name: '同意' }).click();
    await again.getByRole('heading', { name: '登录沐禾驿达' }).waitFor({ state: 'detached' });
    expect(await again.getByText('绑定手机号', { exact: true }).count()).toBe(0);
    await again.getByRole('button', { name: '个人中心' }).click();
    await again.locator('.slider-phone', { hasText: phone }).waitFor();
    expect([...errors, ...againErrors]).toEqual([]);
    await again.context().close();
  });

  it('"拒绝" shows "授权失败" and leaves the login screen open', async () => {
    const page = await wechatPage(browser);
    const errors = pageErrors(page);
    await openWechatLogin(page);
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('授权失败').waitFor();
    expect(await page.getByRole('heading', { name: '登录沐禾驿达' }).count()).toBe(1);
    expect(await token(page)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('profile, drivers, service and sharing', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a nickname change shows in the side menu; an avatar picked from a file, cropped and saved shows on the profile and in the menu', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000201');
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.locator('.slider-user').click();
    await page.getByText('个人资料').waitFor();
    await page.getByRole('textbox', { name: '昵称' }).fill('搬家小能手');
    await page.getByRole('button', { name: '保存' }).click();
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();

    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(LOGO);
    await page.locator('.crop-view cropper-canvas').waitFor();
    await front(page).getByRole('button', { name: '保存' }).click();
    await page.locator('.crop-view').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.userinfo-avatar').getAttribute('src')).toMatch(/^blob:/);

    await front(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '个人中心' }).click();
    await expect.poll(() => page.locator('.slider-nickname').textContent()).toBe('搬家小能手');
    await expect.poll(() => page.locator('.slider-avatar').getAttribute('src')).toMatch(/\/sandbox\/avatars\/\d+$/);
    const served = await fetch(String(await page.locator('.slider-avatar').getAttribute('src')));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a file that says it is a picture but is not (bytes of a GIF named fake.png) says "请重试" and opens no crop screen', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000204');
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.locator('.slider-user').click();
    await page.getByText('个人资料').waitFor();
    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1') });
    await page.locator('.van-toast', { hasText: '请重试' }).waitFor();
    expect(await page.locator('.crop-view').count()).toBe(0);
    expect(await page.locator('[data-window$="user/cat_img"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a driver found by phone is added as exclusive and shows on "专属司机"; four preferred drivers hide "添加"', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000202');
    await openMenuEntry(page, '专属司机');
    await page.getByRole('button', { name: '添加专属司机' }).click();
    await page.getByRole('textbox', { name: '司机手机号' }).fill('700000003');
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByText('王志强').waitFor();
    await front(page).getByRole('button', { name: '添加', exact: true }).click();
    await page.locator('.van-toast', { hasText: '添加成功' }).waitFor();
    await page.getByText('王师傅').waitFor();
    // the search closes itself 700 ms after the toast
    await page.getByRole('textbox', { name: '司机手机号' }).waitFor({ state: 'detached' });
    await page.getByText(/如需解除绑定请拨打客服电话/).waitFor();

    const bearer = String(await token(page));
    for (const id of ['4', '5', '6']) expect(await post('/user/add_exclusive_driver', { type: '2', driver_id: id }, bearer)).toMatchObject({ code: 1 });
    await front(page).getByRole('button', { name: '返回' }).click();
    await openMenuEntry(page, '意向司机');
    await page.getByText('陈师傅').waitFor();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('textbox', { name: '司机手机号' }).fill('18638200007');
    await page.getByRole('textbox', { name: '司机手机号' }).press('Enter');
    await page.getByText('杨光明').waitFor();
    await front(page).getByRole('button', { name: '添加', exact: true }).click();
    await page.getByText('杨师傅').waitFor();
    expect(await page.locator('.driver-add--wide').count()).toBe(0);
    expect(await page.getByText('意向司机最多可添加4名').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the FAQ shows formatted answers, and sharing the app records a share in the sandbox', async () => {
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await openAndLogIn(page, '13900000203');
    await openMenuEntry(page, '客服');
    await page.getByRole('button', { name: '常见问题' }).click();
    await page.locator('.faq-answer strong', { hasText: '车型' }).waitFor();
    expect(await page.locator('.faq-answer').first().innerHTML()).not.toContain('&lt;');
    // "如何下单叫车？": its steps are numbered and indented
    const steps = page.locator('.faq-entry', { hasText: '如何下单叫车？' }).locator('ol');
    expect(await steps.locator('li').count()).toBe(3);
    expect(await steps.evaluate((ol) => ({ marker: getComputedStyle(ol).listStyleType, indent: parseFloat(getComputedStyle(ol).paddingLeft) > 0, item: getComputedStyle(ol.firstElementChild!).display }))).toEqual({
      marker: 'decimal',
      indent: true,
      item: 'list-item',
    });
    await front(page).getByRole('button', { name: '返回' }).click();
    await front(page).getByRole('button', { name: '返回' }).click();

    const before = ((await (await fetch(`${baseUrl()}/sandbox/wechat/shares`)).json()) as { shares: unknown[] }).shares.length;
    await openMenuEntry(page, '分享');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '朋友圈' }).click();
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByRole('dialog', { name: '分享到', exact: true }).waitFor({ state: 'detached' });
    const { shares } = (await (await fetch(`${baseUrl()}/sandbox/wechat/shares`)).json()) as { shares: { scene: string; title: string; link: string }[] };
    expect(shares).toHaveLength(before + 1);
    expect(shares.at(-1)).toMatchObject({ scene: 'timeline', title: '沐禾驿达', link: `${baseUrl()}/user_share.html` });
    const shared = await fetch(`${baseUrl()}/user_share.html`);
    expect(await shared.text()).toContain('下载沐禾驿达');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
