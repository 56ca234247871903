/*
 * Tests a script in the page head that asks for the vehicle types before the app has loaded, and
 * the function with which the client later picks up that answer. `runScript` executes the script
 * text in a separate context with fake browser objects, and the window it returns carries the
 * pending answer on to `takeEarlyCall`. The answer can be taken once, and only for the same path
 * and token. The last tests put both halves together through the client's `prefetch`.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createApi } from '@/common/client/api';
import { EARLY_CALL_SCRIPT, takeEarlyCall } from '@/common/client/earlyCall';
import { createDebugLog } from '@/common/client/log';
import type { HttpPostOptions } from '@/platform/http';

interface Sent {
  url: string;
  init: { method: string; headers: Record<string, string>; body: URLSearchParams };
}

/** Runs the head script as the page would, in a window of its own with a fake `fetch`. */
function runScript({ token = null as string | null, apiBase = '', native = false, answer = Promise.resolve({ status: 200, text: async () => '{"code":1}' }) } = {}) {
  const sent: Sent[] = [];
  const preloaded: Record<string, string>[] = [];
  // The script leaves its pending call on this object, so a test has to pass the same one to
  // `takeEarlyCall`. The token is found only under the prefixed key; any other key reads as null.
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key === 'CapacitorStorage.token' ? token : null) },
    Capacitor: { isNativePlatform: () => native },
  };
  // These are the only browser globals the script can see. Using another one, such as a timer,
  // would raise a ReferenceError here.
  const context = {
    window,
    document: {
      currentScript: { getAttribute: (name: string) => (name === 'data-api-base' ? apiBase : null) },
      // A plain object stands for the link element. It is copied when appended, so a property set
      // after that would be missing from `preloaded`.
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => preloaded.push({ ...link }) },
    },
    URLSearchParams,
    fetch: (url: string, init: Sent['init']) => (sent.push({ url, init }), answer),
  };
  runInNewContext(EARLY_CALL_SCRIPT, context);
  return { sent, window, preloaded };
}

describe('the head script', () => {
  it.each([
    { token: 'tok', apiBase: '', url: '/user/charge_standard', auth: 'Bearer tok' },
    { token: null, apiBase: 'https://api.example.com', url: 'https://api.example.com/user/charge_standard', auth: 'Bearer null' },
  ])('asks for the vehicle types the way the client does: $url with $auth', ({ token, apiBase, url, auth }) => {
    const { sent } = runScript({ token, apiBase });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(sent[0].init.method).toBe('POST');
    // The header must match the client's own letter for letter, including the word null for a
    // missing token.
    expect(sent[0].init.headers).toEqual({ Authorization: auth });
    expect(sent[0].init.body.toString()).toBe('');
  });

  const answer = (body: string) => Promise.resolve({ status: 200, text: async () => body });
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('preloads the picture of the first vehicle type once the answer is in', async () => {
    const { preloaded } = runScript({ answer: answer('{"code":1,"data":{"standard_list":[{"img_list":["/a.svg","/b.svg"]},{"img_list":["/c.svg"]}]}}') });
    // Reading the body and parsing it take several promise steps; a timer turn lets them all
    // finish.
    await settle();
    // Just the first picture of the first type: neither /b.svg nor /c.svg may be loaded ahead.
    expect(preloaded).toEqual([{ rel: 'preload', as: 'image', href: '/a.svg' }]);
  });

  it.each([
    ['an answer that is not JSON', '<html>502</html>'],
    ['no vehicle types', '{"code":1,"data":{"standard_list":[]}}'],
    ['a first type without pictures', '{"code":1,"data":{"standard_list":[{"img_list":[]}]}}'],
    ['a picture that is no text', '{"code":1,"data":{"standard_list":[{"img_list":[{"x":1}]}]}}'],
  ])('preloads nothing for %s, and still hands the answer over', async (_name, body) => {
    const { preloaded, window } = runScript({ answer: answer(body) });
    await settle();
    expect(preloaded).toEqual([]);
    // The script has already read the body for the preload, and a real response body can be read
    // only once, so the text itself has to be handed over.
    await expect(takeEarlyCall('/user/charge_standard', null, 1000, window)).resolves.toEqual({ status: 200, text: body });
  });

  it('sends nothing in the phone shell, whose token is not in local storage', () => {
    const { sent, window } = runScript({ native: true });
    expect(sent).toEqual([]);
    // Undefined comes back directly and not as a promise, which tells the client at once to send
    // its own request.
    expect(takeEarlyCall('/user/charge_standard', null, 1000, window)).toBeUndefined();
  });

  it('hands its answer over once, to a client with the same token', async () => {
    const { window } = runScript({ token: 'tok' });
    // A wrong token or a wrong path gets nothing, but does not use the answer up: the matching
    // call further down still receives it.
    expect(takeEarlyCall('/user/charge_standard', 'other', 1000, window)).toBeUndefined();
    expect(takeEarlyCall('/user/get_user_info', 'tok', 1000, window)).toBeUndefined();
    await expect(takeEarlyCall('/user/charge_standard', 'tok', 1000, window)).resolves.toEqual({ status: 200, text: '{"code":1}' });
    // Taken already, so a repeated call has to go to the server for fresh data.
    expect(takeEarlyCall('/user/charge_standard', 'tok', 1000, window)).toBeUndefined();
  });

  it.each([
    { name: 'a failed request is a network failure', answer: () => Promise.reject(new TypeError('Failed to fetch')), code: 'network' },
    { name: 'no answer is a time-out', answer: () => new Promise<never>(() => {}), code: 'timeout' },
  ])('$name', async ({ answer, code }) => {
    const { window } = runScript({ answer: answer() as never });
    // The limit is 20 ms here, so the request that never settles fails quickly. Both failures
    // carry the codes that the platform's own HTTP errors use, so the client can treat them alike.
    await expect(takeEarlyCall('/user/charge_standard', null, 20, window)).rejects.toMatchObject({ code });
  });
});

describe('the client’s prefetch', () => {
  // Builds a real client on top of the script's window. `posts` holds the requests the client
  // sends itself, so an empty list means that the early answer was enough.
  function client(early: ReturnType<typeof runScript>['window'], token: string | null) {
    const posts: HttpPostOptions[] = [];
    const api = createApi({
      http: { post: async (o) => (posts.push(o), { status: 200, text: '{"code":1,"msg":"","data":{"standard_list":[]}}' }) },
      storage: { load: async () => undefined, get: (k) => (k === 'token' ? token : null), set: () => undefined, remove: () => undefined, flush: async () => undefined },
      log: createDebugLog(),
      apiBase: '',
      now: () => Date.now(),
      onExpired: () => undefined,
      // The client passes its current token along, which is what makes an answer from an earlier
      // session unusable.
      earlyAnswer: (path, t) => takeEarlyCall(path, t, 1000, early),
    });
    return { api, posts };
  }

  it.each([
    { name: 'takes the head script’s answer instead of asking again', scriptToken: 'tok', appToken: 'tok', posts: 0 },
    { name: 'asks itself when the session changed in between', scriptToken: 'tok', appToken: 'new', posts: 1 },
  ])('$name', async ({ scriptToken, appToken, posts: expected }) => {
    const { window } = runScript({ token: scriptToken, answer: Promise.resolve({ status: 200, text: async () => '{"code":1,"msg":"","data":{"standard_list":[]}}' }) });
    const { api, posts } = client(window, appToken);
    await api.prefetch('/charge_standard');
    // Resolves with the error if there is one and otherwise with the code, so the 1 expected below
    // also rules out a failure.
    const ret = await new Promise((resolve) => api.request('/charge_standard', {}, (err, r) => resolve(err ?? r?.code), 2));
    expect(ret).toBe(1);
    // No post when the tokens agree. With 'tok' in the script and 'new' in the app there is
    // exactly one, made by the prefetch and reused by the request.
    expect(posts).toHaveLength(expected);
  });
});
