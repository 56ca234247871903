import { PlatformError } from '../errors';
import type { DownloadedFile } from '../downloader';
import type { Installer } from './index';

/** A browser cannot install a package: it offers the downloaded file to the user to save instead. */
export class WebInstaller implements Installer {
  constructor(private readonly doc: Document = document) {}

  async install(file: DownloadedFile): Promise<void> {
    if (!file.uri) throw new PlatformError('failed', 'there is no downloaded file to install');
    const link = this.doc.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
  }
}
