import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform/errors';
import type { Http } from '@/platform/http';
import { WebHttp } from '@/platform/http/web';
import { injectHttp } from '../../support/injectHttp';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const post = (http: Http, timeoutMs?: number) => http.post({ url: 'https://api.test/user/x', headers: {}, form: { a: '1' }, timeoutMs });

/** A fetch that never answers but gives up when its signal aborts, as the real one does. */
const hangingFetch = (_url: unknown, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

describe('web http failures', () => {
  it.each([
    { name: 'a call without its own time-out uses the default', callTimeout: undefined, fires: 5000, before: 4999 },
    { name: "a call's own time-out wins", callTimeout: 200, fires: 200, before: 199 },
  ])('$name', async ({ callTimeout, fires, before }) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(hangingFetch));
    const outcome = post(new WebHttp({ timeoutMs: 5000 }), callTimeout).catch((e: unknown) => e);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(before);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(fires - before);
    expect(await outcome).toMatchObject({ name: 'PlatformError', code: 'timeout' });
  });

  it.each([
    { name: 'a refused connection', fetch: () => Promise.reject(new TypeError('fetch failed')) },
    { name: 'a body cut off while reading', fetch: async () => ({ status: 200, text: () => Promise.reject(new TypeError('terminated')) }) },
  ])('$name is a network failure', async ({ fetch }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    const error = await post(new WebHttp({ timeoutMs: 5000 })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'network' });
  });

  it('hands back an error status and its page unchanged', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<h1>502 Bad Gateway</h1>', { status: 502 })));
    expect(await post(new WebHttp({ timeoutMs: 5000 }))).toEqual({ status: 502, text: '<h1>502 Bad Gateway</h1>' });
  });
});

describe('form encoding', () => {
  let server: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    server = Fastify();
    await server.register(formbody);
    await server.register(multipart, { attachFieldsToBody: true });
    server.post('/echo', async (request) => {
      const body = request.body as Record<string, { value?: unknown; filename?: string; mimetype?: string; toBuffer?: () => Promise<Buffer> } | string>;
      const fields: Record<string, unknown> = {};
      for (const [name, part] of Object.entries(body)) {
        if (typeof part === 'string') fields[name] = part;
        else if (part.filename) fields[name] = { filename: part.filename, mimetype: part.mimetype, bytes: (await part.toBuffer!()).toString() };
        else fields[name] = part.value;
      }
      return { type: request.headers['content-type']?.split(';')[0], auth: request.headers.authorization, fields };
    });
    base = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  const form = { remark: '搬家 & 装货=2件', list: '[{"a":"b&c=d"}]', empty: '', plus: '1+1 %20' };
  const transports: { name: string; http: () => Http; url: () => string }[] = [
    { name: 'fetch to a server', http: () => new WebHttp({ timeoutMs: 5000 }), url: () => `${base}/echo` },
    { name: 'inject into the sandbox', http: () => injectHttp(server), url: () => 'http://sandbox.test/echo' },
    { name: 'inject with a path', http: () => injectHttp(server), url: () => '/echo' },
  ];

  it.each(transports)('$name: fields arrive exactly as sent, URL-encoded', async ({ http, url }) => {
    const answer = await http().post({ url: url(), headers: { Authorization: 'Bearer t' }, form });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ type: 'application/x-www-form-urlencoded', auth: 'Bearer t', fields: form });
  });

  it.each(transports)('$name: files go as a multipart form beside the fields', async ({ http, url }) => {
    const files = [{ field: 'img', name: '评价.jpg', type: 'image/jpeg', data: new Blob(['jpeg bytes']) }];
    const answer = await http().post({ url: url(), headers: {}, form: { order_id: '7', content: '好&快=准' }, files });
    expect(JSON.parse(answer.text)).toEqual({
      type: 'multipart/form-data',
      fields: { order_id: '7', content: '好&快=准', img: { filename: '评价.jpg', mimetype: 'image/jpeg', bytes: 'jpeg bytes' } },
    });
  });
});
