import { PlatformError } from '../errors';
import { dialable, type Phone } from './index';

/** Dialling by a `tel:` link: the phone's WebView hands it to the dialler, which asks before calling. */
export class WebPhone implements Phone {
  async dial(number: string): Promise<void> {
    const digits = dialable(number);
    if (!digits) throw new PlatformError('failed', 'there is no number to dial');
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
