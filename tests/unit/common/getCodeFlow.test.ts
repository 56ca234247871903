/*
 * Checks the flow behind a get-code button: the phone check, the request, the countdown in the
 * button's label and the toasts. The fake screen answers each request synchronously from one
 * scripted answer, so everything not deliberately delayed has happened by the time tap() returns.
 * Its timers run on vitest's fake clock, which lets a test step through the 61 seconds exactly.
 * The label in `state.timp` is both what the user sees and how the tests follow the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetCodeFlow, type GetCodeOptions, type GetCodeScreen } from '@/common/account/smsCountdown';

type Answer = { err: Error | null; ret: { code: unknown; msg: string; data: unknown } | null };

/** A screen as the flow sees it: state, timers on vitest's clock, loading, toasts and one scripted answer. */
function host(phone: string, answer: Answer) {
  const log: string[] = [];
  const requests: unknown[] = [];
  const state = { phone, timp: '获取验证码' };
  const screen = {
    state,
    setData: (patch: Partial<typeof state>) => Object.assign(state, patch),
    // setInterval is looked up when called, so it is the fake one installed before each test.
    // Number() reduces the result to a plain id, also where a timer is an object as in Node.
    setInterval: (fn: () => void, ms: number) => Number(setInterval(fn, ms)),
    setTimeout: (fn: () => void, ms: number) => Number(setTimeout(fn, ms)),
    // clearInterval also ends timeouts, so one function serves both kinds of timer, and a null id
    // becomes undefined, which clears nothing.
    clearTimer: (id: number | null | undefined) => clearInterval(id ?? undefined),
    wx: { showLoading: () => log.push('loading'), hideLoading: () => log.push('hidden') },
    dialogs: { toast: (text: string) => log.push(`toast ${text}`) },
    request: (path: string, params: unknown, handler: (err: Error | null, ret: unknown) => void) => {
      requests.push({ path, params });
      handler(answer.err, answer.ret);
    },
  } as unknown as GetCodeScreen;
  return { screen, state, log, requests };
}

const sent: Answer = { err: null, ret: { code: 1, msg: '验证码已发送', data: {} } };
const refused: Answer = { err: null, ret: { code: 0, msg: '请输入正确的手机号', data: {} } };
const lost: Answer = { err: new Error('timeout'), ret: null };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the get-code flow', () => {
  it('refuses an empty phone with "请输入手机号": no countdown, no request', () => {
    const h = host('', sent);
    new GetCodeFlow(h.screen, { toast: 'every' }).tap();
    expect(h.log).toEqual(['toast 请输入手机号']);
    expect(h.requests).toEqual([]);
    expect(h.state.timp).toBe('获取验证码');
  });

  it('sends one request with the phone only, "60S" at once, and ignores taps while counting', () => {
    const h = host('138', refused);
    const flow = new GetCodeFlow(h.screen, { toast: 'every' });
    flow.tap();
    expect(h.state.timp).toBe('60S');
    flow.tap();
    // Half of the countdown has passed, so this tap checks that the button stays blocked
    // throughout and not just right after the first tap.
    vi.advanceTimersByTime(30_000);
    flow.tap();
    expect(h.requests).toEqual([{ path: '/get_code', params: { phone: '138' } }]);
  });

  it('counts 59S one second on, 0S at 60 s, and offers the control again at 61 s whatever the answer', () => {
    const h = host('138', refused);
    const flow = new GetCodeFlow(h.screen, { toast: 'every' });
    flow.tap();
    vi.advanceTimersByTime(1000);
    expect(h.state.timp).toBe('59S');
    // 1 s and 59 s make 60 s, where the label reads '0S'. That value stays for one more second,
    // and the button comes back at 61 s. The scripted answer is a refusal, so a failed request
    // does not cut the countdown short.
    vi.advanceTimersByTime(59_000);
    expect(h.state.timp).toBe('0S');
    vi.advanceTimersByTime(1000);
    expect(h.state.timp).toBe('获取验证码');
    flow.tap();
    expect(h.requests).toHaveLength(2);
  });

  // `at0` lists the toasts due by the time tap() returns, `later` those due at 200 ms. With
  // 'every', both a sent code and a refusal are toasted at once; with sentAfterMs only a sent code
  // is, and a refusal stays silent. A lost answer gives no toast under either rule.
  const cases: { name: string; options: GetCodeOptions; answer: Answer; at0: string[]; later: string[] }[] = [
    { name: 'every answer, a code sent', options: { toast: 'every' }, answer: sent, at0: ['toast 验证码已发送'], later: [] },
    { name: 'every answer, a refusal', options: { toast: 'every' }, answer: refused, at0: ['toast 请输入正确的手机号'], later: [] },
    { name: 'every answer, no answer', options: { toast: 'every' }, answer: lost, at0: [], later: [] },
    { name: 'a sent code later, a code sent', options: { toast: { sentAfterMs: 200 } }, answer: sent, at0: [], later: ['toast 验证码已发送'] },
    { name: 'a sent code later, a refusal', options: { toast: { sentAfterMs: 200 } }, answer: refused, at0: [], later: [] },
    { name: 'a sent code later, no answer', options: { toast: { sentAfterMs: 200 } }, answer: lost, at0: [], later: [] },
  ];
  it.each(cases)('toasts by its screen\'s rule ($name)', ({ options, answer, at0, later }) => {
    const h = host('138', answer);
    new GetCodeFlow(h.screen, options).tap();
    expect(h.log).toEqual(['loading', 'hidden', ...at0]);
    // 199 ms and then 1 ms more pin the delayed toast to exactly 200 ms: it must be missing at the
    // first check and present at the second.
    vi.advanceTimersByTime(199);
    expect(h.log).toEqual(['loading', 'hidden', ...at0]);
    vi.advanceTimersByTime(1);
    expect(h.log).toEqual(['loading', 'hidden', ...at0, ...later]);
  });
});
