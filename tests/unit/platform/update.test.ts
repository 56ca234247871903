import { describe, expect, it } from 'vitest';
import { storePageUrl } from '@/platform/appStore';
import { WebDownloader } from '@/platform/downloader/web';

/** A fetch answering `parts` as a stream, with the given content-length. */
function streaming(parts: number[], length: number | null, status = 200): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const n of parts) controller.enqueue(new Uint8Array(n));
        controller.close();
      },
    });
    return new Response(body, { status, headers: length === null ? {} : { 'content-length': String(length) } });
  };
}

describe('web downloader', () => {
  it('reports whole percentages as the body streams in and keeps the file', async () => {
    const seen: number[] = [];
    const file = await new WebDownloader({ fetch: streaming([250, 250, 500], 1000) }).download({ url: 'https://x.test/a.apk', fileName: 'velcorin.apk', onProgress: (p) => seen.push(p) });
    expect(seen).toEqual([25, 50, 100, 100]);
    expect(file).toMatchObject({ name: 'velcorin.apk', size: 1000 });
    expect(file.uri).toMatch(/^blob:/);
  });

  it.each([
    ['an HTTP error', streaming([10], 10, 404), 'failed'],
    ['a body shorter than announced', streaming([10], 100), 'network'],
    ['no connection', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, 'network'],
  ])('%s fails the download', async (_, fetch, code) => {
    await expect(new WebDownloader({ fetch }).download({ url: 'https://x.test/a.apk', fileName: 'a.apk', onProgress: () => {} })).rejects.toMatchObject({ code });
  });

  it('gives up a download that stalls', async () => {
    const never: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    await expect(new WebDownloader({ fetch: never, stallMs: 20 }).download({ url: 'https://x.test/a.apk', fileName: 'a.apk', onProgress: () => {} })).rejects.toMatchObject({ code: 'timeout' });
  });
});

describe('store page', () => {
  it.each([
    ['1234567', 'https://apps.apple.com/app/id1234567'],
    ['id1234567', 'https://apps.apple.com/app/id1234567'],
    ['https://apps.apple.com/cn/app/x/id1', 'https://apps.apple.com/cn/app/x/id1'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j opens %j', (id, url) => {
    expect(storePageUrl(id)).toBe(url);
  });
});
