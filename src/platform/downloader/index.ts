/** A file the downloader has saved. */
export interface DownloadedFile {
  /** File name in the app's own file area, such as velcorin.apk. */
  name: string;
  /** Where the file is: a path on the phone, an object URL in a browser. */
  uri: string;
  /** Size in bytes. */
  size: number;
}

export interface DownloadOptions {
  url: string;
  /** Name to save under; a file of that name from an earlier download is replaced. */
  fileName: string;
  /** Reported while the download runs, with the whole percentage done (0 to 100). */
  onProgress(percent: number): void;
}

/**
 * Downloads a file past any cache, with progress. `download` resolves once the whole file is saved
 * and rejects with a `PlatformError` (`network`, `timeout` or `failed`) otherwise.
 */
export interface Downloader {
  download(options: DownloadOptions): Promise<DownloadedFile>;
}
