/*
 * Drives the cancel-reason sheet against a fake screen, from opening it and choosing a reason to
 * confirming and handling the backend's answer. The fake's dialog answers at once, but its cancel
 * call is held until the test calls `answer`, so a test can act while the call is still running.
 * Dialogs, toasts, loading calls and screen callbacks write to one shared log, which makes their
 * order checkable. State is patched in place, so tests read the sheet's effects from the same
 * object the sheet works on.
 */
import { describe, expect, it } from 'vitest';
import { CancelSheet, OrderCancelSheet, chosenReason } from '@/common/orders/cancelSheet';

/**
 * Four reasons give the valid rows 0 to 3, so 4 is the first index past the end and row 3 is
 * '司机恶意加价'.
 */
const REASONS = ['暂时不用车', '订单信息错误', '司机态度恶劣', '司机恶意加价'];

type Answer = { err: Error | null; ret: { code: unknown; msg: string; data: unknown } | null };

/** A screen as the sheet sees it: its state, the dialog's button, and the cancel call's answer held until `answer`. */
function host(button: 'left' | 'right' = 'right') {
  const log: string[] = [];
  const calls: { path: string; params: unknown }[] = [];
  // Handlers of calls still running, oldest first. While one sits here the sheet has had no
  // answer.
  const pending: ((a: Answer) => void)[] = [];
  const state = { cancleBox: false, cancleId: '' as string | number | '', cancleMsg: REASONS, currentCancle: 0 };
  const screen = {
    state,
    setData: (patch: Partial<typeof state>) => Object.assign(state, patch),
    // The chosen button is reported before this returns, so a single confirm() runs through the
    // dialog and, on the right-hand button, into the request.
    dialogBoxAlert: (options: { content: string }, handler: (ret: { eventType: string }) => void) => {
      log.push(`dialog ${options.content}`);
      handler({ eventType: button });
    },
    wx: { showLoading: () => log.push('loading'), hideLoading: () => log.push('hidden') },
    dialogs: { toast: (text: string) => log.push(`toast ${text}`) },
    send: (name: string) => log.push(`send ${name}`),
    request: () => undefined,
    // Only records the call and keeps its handler; nothing is answered until the test asks for it.
    // The third argument is ignored here.
    requestChange: (path: string, params: unknown, _change: unknown, handler: (err: Error | null, ret: unknown) => void) => {
      calls.push({ path, params });
      pending.push((a) => handler(a.err, a.ret));
    },
  };
  const sheet = new OrderCancelSheet(screen as never, {
    opened: () => log.push('opened'),
    closed: () => log.push('closed'),
    reload: () => log.push('reload'),
  });
  // Answers the oldest held call, and throws when none is held, so a case whose request was never
  // sent fails here.
  const answer = (a: Answer) => pending.shift()!(a);
  return { sheet, state, log, calls, answer };
}

describe('the cancel-reason sheet', () => {
  it('opens with the first reason chosen, and keeps a chosen reason across closing and opening', () => {
    const state = { cancleBox: false, cancleMsg: ['暂时不用车', '订单信息错误'], currentCancle: 0 };
    const sheet = new CancelSheet({ state, setData: (p) => Object.assign(state, p) });
    sheet.open();
    expect([state.cancleBox, chosenReason(state)]).toEqual([true, '暂时不用车']);
    sheet.choose(1);
    sheet.close();
    sheet.open();
    expect(chosenReason(state)).toBe('订单信息错误');
  });

  it.each([-1, 4, 1.5, Number.NaN])('ignores a tap on row %s, which the sheet does not have', (index) => {
    const { sheet, state } = host();
    // Row 2 is chosen first so that an ignored tap can be told from one that falls back to row 0.
    sheet.choose(2);
    sheet.choose(index);
    expect(state.currentCancle).toBe(2);
  });

  it('tells its screen once when it opens and once when an open sheet closes', () => {
    const { sheet, state, log } = host();
    sheet.open(7);
    sheet.close();
    // The second close finds the sheet already closed and must not call `closed` again, so the log
    // holds one entry for two calls.
    sheet.close();
    expect(state.cancleId).toBe(7);
    expect(log).toEqual(['opened', 'closed']);
  });
});

describe('cancelling from the list or the detail', () => {
  it('asks "确认取消订单吗"; its left-hand button cancels nothing and leaves the sheet open', () => {
    const { sheet, state, log, calls } = host('left');
    sheet.open(7);
    sheet.confirm();
    expect(log).toEqual(['opened', 'dialog 确认取消订单吗']);
    expect(calls).toEqual([]);
    expect(state.cancleBox).toBe(true);
  });

  it('sends the remembered order with the chosen reason, once while the call runs', () => {
    const { sheet, calls } = host();
    sheet.open('7');
    sheet.choose(3);
    sheet.confirm();
    // The first call is still held at this point, so the second confirm() must add nothing. The
    // order id also goes out as it was given, the string '7' rather than a number.
    sheet.confirm();
    expect(calls).toEqual([{ path: '/cancel_order', params: { order_id: '7', calcel_remark: '司机恶意加价' } }]);
  });

  it.each([
    {
      name: 'code 1: toast, the sheet closes, the screen reloads, then checkOrder',
      answer: { err: null, ret: { code: '1', msg: '取消成功', data: {} } },
      after: ['toast 取消成功', 'closed', 'reload', 'send checkOrder'],
      open: false,
    },
    {
      name: 'another code: toast, the sheet stays open',
      answer: { err: null, ret: { code: 0, msg: '订单状态已改变', data: {} } },
      after: ['toast 订单状态已改变'],
      open: true,
    },
    {
      name: 'no answer: the screen reads the order again, says nothing',
      answer: { err: new Error('timeout'), ret: null },
      after: ['reload'],
      open: true,
    },
  ])('$name', ({ answer, after, open }) => {
    const h = host();
    h.sheet.open(7);
    h.sheet.confirm();
    // Drops 'opened', the dialog and 'loading' from the log, leaving only what the answer causes.
    // 'hidden' then comes first in every case, so the loading sign goes before any toast or
    // reload.
    h.log.length = 0;
    h.answer(answer);
    expect(h.log).toEqual(['hidden', ...after]);
    expect(h.state.cancleBox).toBe(open);
    // the call is over: another "确定" sends again
    h.sheet.confirm();
    expect(h.calls).toHaveLength(2);
  });

  it('sends nothing while no order is remembered', () => {
    const { sheet, calls } = host();
    // The sheet was never opened, so cancleId is still '' and the confirm stops before any
    // request.
    sheet.confirm();
    expect(calls).toEqual([]);
  });
});
