/*
 * Runs a screen's dialogBoxAlert and callPhone in a test app whose platform records confirm
 * dialogs, dialled numbers and reported errors. Answers are queued before a dialog is asked for
 * and are used up in order, one per dialog. Dialogs come up asynchronously, so the tests poll for
 * the effect they expect and wait a fixed time where nothing should happen.
 */
import { describe, expect, it } from 'vitest';
import { TELEPHONE_ICON, TICK_ICON } from '@/res/dialog/icons';
import { listApp, type ListScreen } from './kit/listScreen';
import { eventually } from '../../support/eventually';

describe('dialogBoxAlert', () => {
  it('fills the defaults, with the tick picture, and hands the pressed button to the handler', async () => {
    const { t, ctl } = await listApp();
    // An answer is the position of the pressed button: 0 is the left one, 1 the right one. The
    // first dialog therefore yields 'left' and the second 'right'.
    t.platform.dialogs.confirmAnswers.push(0, 1);
    ctl.dialogBoxAlert({ content: '确认取消订单吗' }, (ret) => ctl.answers.push(ret));
    ctl.dialogBoxAlert({ title: '退出提醒', content: '您确定要退出登录吗?', rightBtnTitle: '立即退出', leftBtnTitle: '再想想', icon: 'x.svg' }, (ret) => ctl.answers.push(ret));
    // the dialog pictures load with the first dialog
    await eventually(() => expect(ctl.answers).toHaveLength(2));
    expect(t.platform.dialogs.confirms).toEqual([
      { title: '提示', message: '确认取消订单吗', buttons: ['取消', '确定'], icon: TICK_ICON },
      { title: '退出提醒', message: '您确定要退出登录吗?', buttons: ['再想想', '立即退出'], icon: 'x.svg' },
    ]);
    expect(ctl.answers).toEqual([{ eventType: 'left' }, { eventType: 'right' }]);
  });

  it('a screen closed before its dialog came up shows none and gets no answer; a failing handler is reported', async () => {
    const { t } = await listApp();
    const owner = await t.open('order/wait_order');
    const ctl = t.ctl<ListScreen>(owner);
    ctl.dialogBoxAlert({ content: 'a' }, (ret) => ctl.answers.push(ret));
    // The close follows in the same turn as the request, before the dialog has had a chance to
    // come up.
    t.runtime.closeWin(owner);
    await new Promise((r) => setTimeout(r, 50));
    await t.settle();
    expect(t.platform.dialogs.confirms).toEqual([]);
    expect(owner.closed).toBe(true);
    expect(ctl.answers).toEqual([]);

    // A second app starts with an empty error list, so the one error counted below can only come
    // from the throwing handler.
    const other = await listApp();
    other.ctl.dialogBoxAlert({ content: 'b' }, () => {
      throw new Error('boom');
    });
    await eventually(() => expect(other.t.errors).toHaveLength(1));
    expect(other.t.errors).toHaveLength(1);
  });
});

describe('callPhone', () => {
  it.each([
    { answer: 1 as const, dialled: ['13800000000'] },
    { answer: 0 as const, dialled: [] },
  ])('with answer $answer dials $dialled', async ({ answer, dialled }) => {
    const { t, ctl } = await listApp();
    t.platform.dialogs.confirmAnswers.push(answer);
    ctl.callPhone('13800000000');
    await eventually(() => expect(t.platform.dialogs.confirms).toHaveLength(1));
    // The dialog being recorded does not mean its answer has been handled. Without this wait the
    // case that dials nothing would pass even if a call followed a moment later.
    await t.settle();
    expect(t.platform.dialogs.confirms).toEqual([{ title: '打电话', message: '确定呼叫13800000000吗?', buttons: ['取消', '确定'], icon: TELEPHONE_ICON }]);
    expect(t.platform.phone.dialled).toEqual(dialled);
  });

  it('a number with nothing to dial is refused calmly', async () => {
    const { t, ctl } = await listApp();
    // '无' contains no digit. The refusal must arrive as one reported error, not as an exception
    // out of callPhone, which would end the test here.
    ctl.callPhone('无');
    await eventually(() => expect(t.errors).toHaveLength(1));
    expect(t.platform.phone.dialled).toEqual([]);
    expect(t.errors).toHaveLength(1);
  });
});
