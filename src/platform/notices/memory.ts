import type { ListenerHandle } from '../lifecycle';
import type { NoticeOptions, Notices } from './index';

/** Records the notices shown; `tap` plays the customer's tap on one. */
export class MemoryNotices implements Notices {
  readonly shown: NoticeOptions[] = [];
  private readonly handlers = new Set<(extra: string) => void>();

  show(options: NoticeOptions): void {
    this.shown.push({ ...options });
  }

  onTap(handler: (extra: string) => void): ListenerHandle {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  /** The customer taps a notice with this extra (by default the last one shown). */
  tap(extra: string | undefined = this.shown[this.shown.length - 1]?.extra): void {
    for (const handler of [...this.handlers]) handler(extra ?? '');
  }
}
