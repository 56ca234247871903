import type { DownloadedFile } from '../downloader';
import type { Installer } from './index';

/** Records every package it is asked to install. */
export class MemoryInstaller implements Installer {
  readonly installed: DownloadedFile[] = [];

  async install(file: DownloadedFile): Promise<void> {
    this.installed.push(file);
  }
}
