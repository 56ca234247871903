import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, TransportError } from '@/common/client/api';
import type { HttpResponse } from '@/platform/http';

/**
 * A client whose endpoint table is not loaded yet, as in the app before its first frame: a fresh
 * copy of the modules, untouched by the test setup's loading.
 */
async function freshClient(answer: HttpResponse) {
  vi.resetModules();
  const { createApi } = await import('@/common/client/api');
  const { createDebugLog } = await import('@/common/client/log');
  const api = createApi({
    http: { post: async () => answer },
    storage: { load: async () => undefined, get: () => 'tok', set: () => undefined, remove: () => undefined, flush: async () => undefined },
    log: createDebugLog(),
    apiBase: '',
    now: () => Date.now(),
    onExpired: () => undefined,
  });
  return () =>
    new Promise<{ err: TransportError | null; ret: Envelope | null }>((resolve) => api.request('/get_user_info', {}, (err, ret) => resolve({ err, ret })));
}

const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

describe('an answer that comes before the rest of the endpoint table has loaded', () => {
  beforeEach(() => vi.resetModules());

  it('is decoded by its endpoint’s rules all the same', async () => {
    const call = await freshClient(json({ code: 1, msg: '', data: { user_info: { nickname: 'A', id: 7, extra: 'kept' } } }));
    const { err, ret } = await call();
    expect(err).toBeNull();
    // the decoder ran: the missing fields it fills in are there
    expect(ret?.data).toMatchObject({ user_info: { nickname: 'A', phone: '', balance: '', extra: 'kept' } });
  });

  it('that its endpoint refuses is a malformed answer, as it would be later', async () => {
    const call = await freshClient(json({ code: 1, msg: '', data: { user_info: 'x' } }));
    const { err, ret } = await call();
    expect(err?.kind).toBe('malformed');
    expect(ret).toBeNull();
  });
});
