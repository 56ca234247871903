/*
 * Drives the client's API layer against a scripted HTTP post and a plain map as storage. A call
 * goes in by path and fields, the recorded post shows its wire form, and the handler's arguments
 * show how the answer was read. Token, clock and the expiry callback are shared by the parts of
 * one setup, so a test can change the session or the time between two calls and watch what is sent
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi, TransportError, type Envelope, type Handler } from '@/common/client/api';
import { createDebugLog } from '@/common/client/log';
import type { HttpPostOptions, HttpResponse } from '@/platform/http';
import { PlatformError } from '@/platform/errors';

/**
 * Builds one API with its own storage, log, clock and record of posts. `answer` scripts the
 * server: it may return a response, return a promise to hold it back, or throw to stand for a
 * failed connection. A `token` of null leaves the store empty.
 */
function setup(answer: (o: HttpPostOptions) => HttpResponse | Promise<HttpResponse>, token: string | null = 'tok') {
  const store = new Map<string, string>(token ? [['token', token]] : []);
  // `get` turns a missing key into null, which is what the `Bearer null` case below relies on.
  const storage = { load: async () => undefined, get: (k: string) => store.get(k) ?? null, set: (k: string, v: string) => void store.set(k, v), remove: (k: string) => void store.delete(k), flush: async () => undefined };
  const calls: HttpPostOptions[] = [];
  const onExpired = vi.fn();
  // A clock that moves only through `later`, so the age of a prefetched answer does not depend on
  // how fast the test runs.
  let now = 1_000_000;
  const log = createDebugLog();
  // The post below records its options before it answers, so a call that fails is counted too. As
  // it is async, a throw in `answer` reaches the API as a rejected promise.
  const api = createApi({
    http: { post: async (o) => (calls.push(o), answer(o)) },
    storage,
    log,
    apiBase: 'https://api.example.test',
    now: () => now,
    onExpired,
  });
  // The wire form is the same for every path, also for paths and fields the endpoint table does not type.
  type AnyCall = (path: string, params: Record<string, unknown>, handler: Handler, source?: number) => void;
  // The casts drop the per-path typing only; the same functions are called.
  const request = api.request as unknown as AnyCall;
  const requestPay = api.requestPay as unknown as AnyCall;
  // Turns the handler style into a promise. The result is the handler's two arguments, or `not
  // called` when the handler stays silent.
  const call = (path: string, params: Record<string, unknown> = {}, source?: number, service: 'user' | 'pay' = 'user') =>
    new Promise<{ err: TransportError | null; ret: Envelope | null } | 'not called'>((resolve) => {
      const handler = (err: TransportError | null, ret: Envelope | null) => resolve({ err, ret });
      if (service === 'user') request(path, params, handler, source);
      else requestPay(path, params, handler, source);
      // A promise settles once, so this timer changes nothing after the handler has run. It
      // decides only when no handler was called within 20 ms, so an answer held longer than that
      // would read as `not called`.
      setTimeout(() => resolve('not called'), 20);
    });
  return { api, store, calls, log, onExpired, call, later: (ms: number) => void (now += ms) };
}

/**
 * The body travels as text, so the API has to parse it just as it would a real answer.
 */
const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body) });

describe('request wire form', () => {
  it('posts form fields with the bearer token to the user or payment service', async () => {
    const { call, calls } = setup(() => json({ code: 1, msg: 'ok', data: {} }));
    // Three kinds of value in one call: text goes as it is, the number 2 becomes `2`, and the list
    // becomes its JSON text, since form fields carry text only.
    await call('/get_code', { phone: '13800000000', info: [{ a: 1 }], n: 2 });
    await call('/balance_pay_detail', { order_id: 5 }, undefined, 'pay');
    expect(calls[0]).toMatchObject({
      url: 'https://api.example.test/user/get_code',
      headers: { Authorization: 'Bearer tok' },
      form: { phone: '13800000000', info: '[{"a":1}]', n: '2' },
    });
    expect(calls[1].url).toBe('https://api.example.test/pay/balance_pay_detail');
  });

  it('sends Bearer null without a stored token', async () => {
    // With null the store has no token, and the header is built from that null as the word `null`;
    // it is neither left out nor empty.
    const { call, calls } = setup(() => json({ code: 1, msg: '', data: { standard_list: [] } }), null);
    await call('/charge_standard');
    expect(calls[0].headers.Authorization).toBe('Bearer null');
  });
});

describe('an expired login', () => {
  // The rows cross the two spellings of the code, -1 and `-1`, with the call's source. Only source
  // 2 keeps the login screen closed; a missing source counts like 0 and 1. The HTTP status makes
  // no difference: 401 and 403 are still read as an expired login.
  it.each([
    { code: -1, source: undefined, login: true },
    { code: '-1', source: 0, login: true },
    { code: -1, source: 1, login: true },
    { code: -1, source: 2, login: false },
    { code: -1, source: 1, login: true, status: 401 },
    { code: '-1', source: 2, login: false, status: 403 },
  ])('code $code (HTTP $status) with source $source removes the token, opens login: $login, and calls no handler', async ({ code, source, login, status }) => {
    const { call, store, onExpired } = setup(() => json({ code, msg: '登录已过期', data: {} }, status ?? 200));
    // A second key shows that expiry removes the token alone and does not empty the storage.
    store.set('userId', '9');
    // The caller hears nothing at all, so code placed in a handler does not run after an expiry.
    expect(await call('/get_user_info', {}, source)).toBe('not called');
    expect(store.has('token')).toBe(false);
    expect(store.get('userId')).toBe('9');
    expect(onExpired).toHaveBeenCalledWith(login);
  });
});

describe('answers that are not an envelope are transport failures', () => {
  // The rows fall into three groups: a status outside success, even around a valid envelope; a
  // body that is no envelope or whose typed field has the wrong shape; and a post that throws. All
  // end in the same kind of error with a null answer.
  it.each([
    ['HTML error page', (): HttpResponse => ({ status: 502, text: '<html>Bad Gateway</html>' })],
    ['an envelope with HTTP 500', () => json({ code: 0, msg: '服务器错误' }, 500)],
    ['a success envelope with HTTP 404', () => json({ code: 1, msg: '', data: { standard_list: [] } }, 404)],
    ['not JSON', (): HttpResponse => ({ status: 200, text: 'oops' })],
    ['JSON null', () => json(null)],
    ['a list', () => json([1, 2])],
    ['no code', () => json({ msg: 'x' })],
    ['a code of the wrong kind', () => json({ code: { a: 1 } })],
    ['vehicle list that is not a list', () => json({ code: 1, msg: '', data: { standard_list: 'x' } })],
    ['no answer', (): HttpResponse => { throw new PlatformError('network', 'offline'); }],
    ['time-out', (): HttpResponse => { throw new PlatformError('timeout', 'slow'); }],
  ])('%s', async (_name, answer) => {
    // The default token is stored, so that the last expectation can show that a failed transport
    // does not log the user out.
    const { call, store } = setup(answer);
    const out = await call('/charge_standard');
    // Unlike an expiry, a transport failure must reach the handler, or the caller would wait for
    // ever.
    expect(out).not.toBe('not called');
    const { err, ret } = out as { err: TransportError; ret: null };
    expect(err).toBeInstanceOf(TransportError);
    expect(ret).toBeNull();
    expect(store.get('token')).toBe('tok');
  });

  it('reports a time-out as such', async () => {
    const { call } = setup(() => { throw new PlatformError('timeout', 'slow'); });
    const out = (await call('/charge_standard')) as { err: TransportError };
    // The kind of the platform's error is carried over, so a caller can tell a slow server from
    // other failures.
    expect(out.err.kind).toBe('timeout');
  });
});

describe('ordinary answers', () => {
  it('reach the handler, with code compared loosely and data decoded tolerantly', async () => {
    // The entry is deliberately uneven: a null list, a number where text is expected, a missing
    // `lwh` and a field nobody typed.
    const { call } = setup(() => json({ code: '1', msg: 'ok', data: { standard_list: [{ id: 3, name: '小面', img_list: null, weight: 1.5, extra: 'kept' }] } }));
    const out = (await call('/charge_standard')) as { err: null; ret: Envelope<{ standard_list: Record<string, unknown>[] }> };
    expect(out.err).toBeNull();
    // Decoding repairs and does not reject: null becomes an empty list, 1.5 becomes `1.5`, the
    // missing `lwh` becomes empty text, and the unknown field stays.
    expect(out.ret.data.standard_list[0]).toMatchObject({ id: 3, name: '小面', img_list: [], weight: '1.5', lwh: '', extra: 'kept' });
  });

  it('hand a refusal to the caller unchanged', async () => {
    // A refusal has code 0 and here no `data`; it is still an envelope, so it arrives as an answer
    // and not as an error.
    const { call } = setup(() => json({ code: 0, msg: '验证码错误' }));
    const out = (await call('/login_code', { phone: '1', code: '2' })) as { ret: Envelope };
    expect(out.ret).toMatchObject({ code: 0, msg: '验证码错误' });
  });
});

describe('prefetch', () => {
  it('answers the next identical call from the call sent ahead, once', async () => {
    const { api, call, calls } = setup(() => json({ code: 1, msg: '', data: { standard_list: [] } }));
    api.prefetch('/charge_standard');
    // The post is already recorded without any waiting, so `prefetch` sends at once.
    expect(calls).toHaveLength(1);
    expect(await call('/charge_standard')).toMatchObject({ err: null, ret: { code: 1 } });
    // Still one post: the first call was served from the one sent ahead. The next call finds
    // nothing left and posts itself, which makes two.
    expect(calls).toHaveLength(1);
    await call('/charge_standard');
    expect(calls).toHaveLength(2);
  });

  it('is not used once the session changed', async () => {
    const { api, call, calls, store } = setup(() => json({ code: 1, msg: '', data: { standard_list: [] } }));
    api.prefetch('/charge_standard');
    // The token changes between sending ahead and asking, so the waiting answer belongs to another
    // session.
    store.set('token', 'other');
    await call('/charge_standard');
    // Both posts went out, each with the token of its moment; the first answer is not handed to
    // the new session.
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok', 'Bearer other']);
  });

  it('is kept five seconds by the app clock', async () => {
    const { api, call, calls, later } = setup(() => json({ code: 1, msg: '', data: { standard_list: [] } }));
    api.prefetch('/charge_standard');
    // Exactly 5000 ms is already too old, so the limit itself is outside the time kept.
    later(5000);
    await call('/charge_standard');
    expect(calls).toHaveLength(2);
  });
});

describe('a shared call (the badge checks of a window and its frames)', () => {
  type AnyCall = (path: string, params: Record<string, unknown>, handler: Handler, source?: number) => void;
  // The cast drops the typing by path, as in `setup`, but keeps the method on its API's type.
  const shared = (api: ReturnType<typeof setup>['api']) => api.requestShared as unknown as AnyCall;
  const answers = () => {
    // Collects what each handler was given; after an expiry the list stays empty, because no
    // handler is called.
    const got: (Envelope | null | 'expired')[] = [];
    return { got, handler: (_err: TransportError | null, ret: Envelope | null) => got.push(ret) };
  };
  // Five milliseconds of real time: enough to leave the current task, which ends the sharing, and
  // to let the scripted answers arrive.
  const nextTask = () => new Promise((done) => setTimeout(done, 5));

  it('asked for again in the same task is sent once; every handler gets the answer, each its own copy', async () => {
    const { api, calls } = setup(() => json({ code: 1, msg: '', data: { order_info: { id: 7 } } }));
    const { got, handler } = answers();
    // No await between the three calls, so they all fall into one task.
    for (let i = 0; i < 3; i++) shared(api)('/no_received_order', {}, handler);
    await nextTask();
    expect(calls).toHaveLength(1);
    expect(got).toHaveLength(3);
    expect(got.every((ret) => ret !== null && typeof ret === 'object' && (ret as Envelope).code === 1)).toBe(true);
    // A set keeps objects apart by identity, so a size of 3 means three separate copies. A handler
    // that changes its answer cannot disturb the others.
    expect(new Set(got).size).toBe(3);
  });

  // Each row changes one thing about the second call: the task it is made in, the token, or the
  // source. The last two rows stay in the first call's task, so the token or the source alone must
  // keep them from sharing.
  it.each([
    ['in a later task', (api: ReturnType<typeof setup>['api']) => nextTask().then(() => shared(api)('/no_received_order', {}, () => undefined))],
    ['with another session', (api: ReturnType<typeof setup>['api'], store: Map<string, string>) => (store.set('token', 'other'), shared(api)('/no_received_order', {}, () => undefined))],
    ['with another source', (api: ReturnType<typeof setup>['api']) => shared(api)('/no_received_order', {}, () => undefined, 2)],
  ])('asked for %s is sent anew, even while the first is on its way', async (_name, again) => {
    let release = () => {};
    // The answer is held back, so the first call is certainly unanswered when the second is made.
    const { api, calls, store } = setup(() => new Promise((done) => (release = () => done(json({ code: 0, msg: '', data: {} })))));
    shared(api)('/no_received_order', {}, () => undefined);
    // Only the first row returns a promise; awaiting the other rows' plain results does no harm.
    await again(api, store);
    expect(calls).toHaveLength(2);
    release();
  });

  it('answered that the login expired, logs out once and lets the next check go out', async () => {
    const { api, calls, onExpired } = setup(() => json({ code: -1, msg: '', data: {} }));
    const { got, handler } = answers();
    shared(api)('/no_received_order', {}, handler);
    // The second request joins the first post, so one expired answer stands for two callers and
    // must still log out only once.
    shared(api)('/no_received_order', {}, handler);
    await nextTask();
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(got).toEqual([]);
    shared(api)('/no_received_order', {}, handler);
    // Counted right after the call: an expired check must not stay behind as "under way" and
    // swallow later ones.
    expect(calls).toHaveLength(2);
  });
});

describe('direct calls', () => {
  // The blob's content is the file name, which keeps the two pictures apart.
  const picture = (name: string) => ({ name, type: 'image/jpeg', data: new Blob([name], { type: 'image/jpeg' }) });

  it('send fields as form fields and each file as a part of its field, and log the files by name', async () => {
    const { api, calls, log } = setup(() => json({ code: 1, msg: '', data: {} }));
    // A list of files under one field gives one part per file, in order, with the field name
    // repeated; a single file, as in the next call, gives one part.
    await api.direct('/user/evaluate_order', { order_id: 42, star: 5, content: '好', 'img[]': [picture('a.jpg'), picture('b.jpg')] });
    await api.direct('/user/set_avatar', { avatar: picture('avatar.jpg') });
    expect(calls[0]).toMatchObject({ url: 'https://api.example.test/user/evaluate_order', headers: { Authorization: 'Bearer tok' }, form: { order_id: '42', star: '5', content: '好' } });
    expect(calls[0].files?.map((f) => [f.field, f.name, f.type])).toEqual([['img[]', 'a.jpg', 'image/jpeg'], ['img[]', 'b.jpg', 'image/jpeg']]);
    // The file is no form field, so a call made of a file alone has an empty form.
    expect(calls[1].form).toEqual({});
    expect(calls[1].files?.map((f) => f.field)).toEqual(['avatar']);
    // The log keeps the values as the caller gave them, so 42 stays a number although the form
    // carries `42`. Files appear as a list of names, even a single one, and their content is not
    // logged.
    expect(log.entries().map((e) => e.params)).toEqual([{ order_id: 42, star: 5, content: '好', 'img[]': ['a.jpg', 'b.jpg'] }, { avatar: ['avatar.jpg'] }]);
  });

  // Here the caller has to deal with the expiry itself: nothing is removed, `onExpired` stays
  // silent, and the envelope comes back with its code in the spelling received.
  it.each([
    { code: -1, status: 200 },
    { code: '-1', status: 401 },
  ])('hand an expired login ($code, HTTP $status) to the caller and keep the token', async ({ code, status }) => {
    const { api, store, onExpired } = setup(() => json({ code, msg: '请先登录', data: {} }, status));
    const out = await api.direct('/pay/wx_pay_balance', { fee: '10' });
    expect(out).toMatchObject({ err: null, ret: { code, msg: '请先登录' } });
    expect(store.get('token')).toBe('tok');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('read a missing or broken answer as a transport failure', async () => {
    const { api } = setup(() => ({ status: 502, text: '<html>' }));
    // `direct` resolves with the error in `err` and does not reject, so its callers check a field
    // and need no catch.
    const out = await api.direct('/pay/ali_pay_order', { order_id: 1, fee: '1.00' });
    expect(out.err).toBeInstanceOf(TransportError);
    expect(out.ret).toBeNull();
  });

  // The setup stores a token on purpose: an empty store could not show that the header is left out
  // deliberately.
  it('the bare post carries neither the header nor any field, with a token stored', async () => {
    const { api, calls } = setup(() => json({ code: 1, msg: '', data: { version_info: {} } }));
    const out = await api.bare('/user/version_info');
    expect(calls).toEqual([expect.objectContaining({ url: 'https://api.example.test/user/version_info', headers: {}, form: {} })]);
    expect(calls[0].files).toBeUndefined();
    expect(out.err).toBeNull();
  });
});
