import { PlatformError } from '../errors';
import type { DownloadedFile, Downloader, DownloadOptions } from './index';

export interface WebDownloaderOptions {
  fetch?: typeof fetch;
  /** Milliseconds without a single byte after which the download is given up. */
  stallMs?: number;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Downloads with `fetch`, reading the body as a stream to report progress, and keeps the file as a
 * blob behind an object URL. A new download of a file name replaces (and frees) the earlier one.
 */
export class WebDownloader implements Downloader {
  private readonly fetch: typeof fetch;
  private readonly stallMs: number;
  private readonly saved = new Map<string, string>();

  constructor(options: WebDownloaderOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.stallMs = options.stallMs ?? 30_000;
  }

  async download(options: DownloadOptions): Promise<DownloadedFile> {
    const abort = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, this.stallMs);
    };
    watch();
    try {
      const response = await this.fetch(options.url, { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new PlatformError('failed', `the download answered HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          watch();
          chunks.push(value);
          received += value.byteLength;
          if (total > 0) options.onProgress(Math.min(100, Math.floor((received * 100) / total)));
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.byteLength;
      }
      if (total > 0 && received < total) throw new PlatformError('network', 'the download ended early');
      options.onProgress(100);
      return this.keep(options.fileName, new Blob(chunks as BlobPart[], { type: PACKAGE_TYPE }));
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      if (stalled) throw new PlatformError('timeout', 'the download stalled');
      throw new PlatformError('network', `the download failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private keep(name: string, blob: Blob): DownloadedFile {
    const earlier = this.saved.get(name);
    if (earlier) URL.revokeObjectURL(earlier);
    const uri = URL.createObjectURL(blob);
    this.saved.set(name, uri);
    return { name, uri, size: blob.size };
  }
}
