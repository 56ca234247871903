// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PickerNode } from '@/platform/dialogs';
import { WebDialogs } from '@/platform/dialogs/web';
import { eventually } from '../../support/eventually';

/**
 * Lets one timer task pass, so work already queued gets its turn before the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Three levels deep. The first node of each level gives 2026-12-23, 23 and 0, which is what an
 * untouched picker confirms.
 */
const columns: PickerNode[] = [
  { text: '今天', value: '2026-12-23', children: [{ text: '23点', value: 23, children: [{ text: '0分', value: 0 }, { text: '10分', value: 10 }] }] },
  { text: '明天', value: '2026-12-24', children: [{ text: '1点', value: 1, children: [{ text: '0分', value: 0 }] }] },
];

/** Dialogs and toasts load their code on first use, which a busy machine makes slow. */
const LOAD = { timeout: 5000 };
/** The picker's code loads on first use; wait until it is on screen. */
const pickerShown = () => vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull(), LOAD);
/**
 * Gives undefined when no button has the text; the callers' `?.click()` then does nothing and the
 * answer they await does not come.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
/**
 * A closed toast can stay in the document with display none, so counting elements alone would
 * include old ones.
 */
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none');


describe('the cascade picker', () => {
  // The last chosen value is 0, so this also shows that a falsy value is carried through as a
  // choice.
  it('resolves with the chosen node of each level on confirm', async () => {
    const picked = new WebDialogs().pickCascade({ columns });
    await pickerShown();
    button('确认')?.click();
    expect((await picked)?.map((n) => n.value)).toEqual(['2026-12-23', 23, 0]);
    // Waits until the picker has left the page. `pickerShown` searches the whole document, so one
    // left behind would satisfy the next test too early.
    await eventually(() => expect(document.querySelector('.van-picker')).toBeNull());
  });

  it.each([
    { how: 'the cancel button', act: () => button('取消')?.click() },
    { how: 'a tap on the overlay', act: () => document.querySelector<HTMLElement>('.van-overlay')?.click() },
  ])('resolves null when closed by $how', async ({ act }) => {
    const picked = new WebDialogs().pickCascade({ columns });
    await pickerShown();
    act();
    expect(await picked).toBeNull();
    await eventually(() => expect(document.querySelector('.van-picker')).toBeNull());
  });
});

describe('the confirm dialog', () => {
  // The answer is the index of the button, left 0 and right 1. Without a title or buttons the
  // dialog uses 提示, 取消 and 确定.
  it.each([
    { button: '取消', answer: 0 },
    { button: '确定', answer: 1 },
  ])('$button resolves $answer; a second dialog waits for the first', async ({ button: text, answer }) => {
    const dialogs = new WebDialogs();
    const first = dialogs.confirm({ message: '检测到您有定位权限未开启是否前往授权' });
    // Asked while the first is still open, so it has to queue. Its title shows up once the first
    // has been answered.
    const second = dialogs.confirm({ title: '退出提醒', message: '您确定要退出登录吗?', buttons: ['取消', '立即退出'] });
    // the dialog's code loads with the first confirm
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示'), LOAD);
    button(text)?.click();
    expect(await first).toBe(answer);
    await eventually(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('退出提醒'));
    button('立即退出')?.click();
    expect(await second).toBe(1);
  });
});

describe('loading and toasts', () => {
  const loadingShown = () => document.querySelector('.app-loading') !== null && visibleToasts().some((t) => t.classList.contains('app-loading'));

  // Loading and text toasts are independent: of the two visible, the hide takes away the loading
  // one. The second hide finds no loading of its own and must not fall back on closing the text
  // toast.
  it('hiding the loading leaves a toast shown since, and a stale hide closes nothing', async () => {
    const dialogs = new WebDialogs();
    dialogs.showLoading();
    dialogs.toast('您有订单正在进行中！');
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(2), LOAD);
    dialogs.hideLoading();
    await settle();
    dialogs.hideLoading();
    await settle();
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['您有订单正在进行中！']);
  });

  // Drawing is deferred, so a show and a hide in one task cancel out and a quick answer causes no
  // flicker. The two settles give a late drawing the chance to appear and fail the test.
  it('draws no loading for a call answered within the same task', async () => {
    const dialogs = new WebDialogs();
    dialogs.showLoading();
    dialogs.hideLoading();
    await settle();
    await settle();
    expect(loadingShown()).toBe(false);
  });

  // Two shows draw one loading, and a single hide ends it: the calls are not counted against each
  // other.
  it('draws the loading when the call is still running at the next frame, once however often it is asked for', async () => {
    const dialogs = new WebDialogs();
    dialogs.showLoading();
    dialogs.showLoading();
    await vi.waitFor(() => expect(loadingShown()).toBe(true), LOAD);
    expect(visibleToasts().filter((t) => t.classList.contains('app-loading'))).toHaveLength(1);
    dialogs.hideLoading();
    await eventually(() => expect(loadingShown()).toBe(false));
  });

  it('lays its mask over the whole page, a sheet open before it and a dialog opened while it is up, until it ends', async () => {
    const dialogs = new WebDialogs();
    // The sheet is opened before the loading and the dialog after it, so the mask is tested
    // against popups on both sides of its own start.
    const sheet = dialogs.actionSheet({ actions: ['拍照', '从相册选择'] });
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull(), LOAD);
    dialogs.showLoading();
    await vi.waitFor(() => expect(loadingShown()).toBe(true), LOAD);
    // A missing element gives NaN, and a comparison with NaN is false, so a popup that was not
    // found fails the check instead of passing it.
    const z = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex);
    const mask = document.querySelector('.app-loading-mask');
    // Attached directly to the body, the mask covers the app's element and the popups alike.
    expect(mask?.parentElement).toBe(document.body);
    const confirm = dialogs.confirm({ message: '确认取消订单吗' });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toContain('确认取消订单吗'), LOAD);
    for (const popup of ['.van-action-sheet', '.van-dialog']) expect(z(mask)).toBeGreaterThan(z(document.querySelector(popup)));
    dialogs.hideLoading();
    // Checked without waiting: the mask goes in the same step as the hide, so the popups below can
    // be clicked at once.
    expect(document.querySelector('.app-loading-mask')).toBeNull();
    // Closing both popups checks their cancel answers, 0 and null, and leaves none in the page for
    // the next test.
    document.querySelector<HTMLElement>('.van-dialog .van-dialog__cancel')?.click();
    expect(await confirm).toBe(0);
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click();
    expect(await sheet).toBeNull();
  });

  it('a second text toast replaces the first', async () => {
    const dialogs = new WebDialogs();
    dialogs.toast('请输入收货地址');
    dialogs.toast('再按一次返回键退出');
    await vi.waitFor(() => expect(visibleToasts().map((t) => t.textContent)).toContain('再按一次返回键退出'), LOAD);
    expect(visibleToasts().map((t) => t.textContent)).not.toContain('请输入收货地址');
  });
});

describe('a dialog whose screen closed', () => {
  // Aborting the signal settles the promise with 0, the same answer as the left button, so a
  // caller takes it for a refusal. It also frees the queue, or the second dialog would wait for
  // ever.
  it('the confirm closes unanswered as the left button, and the next one shows', async () => {
    const dialogs = new WebDialogs();
    const gone = new AbortController();
    const first = dialogs.confirm({ message: '确定呼叫4000000000吗?', signal: gone.signal });
    await eventually(() => expect(document.querySelector('.van-dialog__message')?.textContent).toContain('4000000000'));
    gone.abort();
    expect(await first).toBe(0);
    const second = dialogs.confirm({ title: '退出提醒', message: '您确定要退出登录吗?' });
    await eventually(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('退出提醒'));
    button('确定')?.click();
    expect(await second).toBe(1);
  });

  // Here an abort gives null, as the cancel button does, and the picker is taken off the page.
  it('the picker closes as cancelled', async () => {
    const gone = new AbortController();
    const picked = new WebDialogs().pickCascade({ columns, signal: gone.signal });
    await pickerShown();
    gone.abort();
    expect(await picked).toBeNull();
    await eventually(() => expect(document.querySelector('.van-picker')).toBeNull());
  });
});
