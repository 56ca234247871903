import { PlatformError } from '../errors';
import type { DownloadedFile, Downloader, DownloadOptions } from './index';

/**
 * A download that reports the percentages of `progress` in turn, then saves the file, or rejects
 * with `failure` when one is set. Every call is recorded.
 */
export class MemoryDownloader implements Downloader {
  readonly calls: { url: string; fileName: string }[] = [];
  progress: number[] = [40, 100];
  failure: PlatformError | null = null;

  async download(options: DownloadOptions): Promise<DownloadedFile> {
    this.calls.push({ url: options.url, fileName: options.fileName });
    for (const percent of this.progress) {
      await Promise.resolve();
      options.onProgress(percent);
    }
    if (this.failure) throw this.failure;
    return { name: options.fileName, uri: `memory://files/${options.fileName}`, size: 1024 };
  }

  /** Make the next downloads fail after their progress reports. */
  fail(message = 'connection lost'): void {
    this.failure = new PlatformError('network', message);
  }
}
