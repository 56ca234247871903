import type { DownloadedFile } from '../downloader';

/**
 * Hands a downloaded installation package to the system's installer, which takes over from there.
 * Rejects with a `PlatformError` when the package cannot be handed on.
 */
export interface Installer {
  install(file: DownloadedFile): Promise<void>;
}
