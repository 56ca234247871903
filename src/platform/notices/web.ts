/**
 * Notices in a browser: a banner at the top of the page, in front of everything, that slides away
 * after a few seconds or when tapped. A tap reports the notice's extra.
 */
import type { ListenerHandle } from '../lifecycle';
import type { NoticeOptions, Notices } from './index';
import './notices.css';

export const NOTICE_SHOWN_MS = 5000;

export class WebNotices implements Notices {
  private readonly handlers = new Set<(extra: string) => void>();
  private stack: HTMLElement | null = null;

  show(options: NoticeOptions): void {
    if (typeof document === 'undefined') return;
    const stack = this.container();
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.className = 'app-notice';
    banner.setAttribute('role', 'alert');
    // what a tap reports, readable by whoever drives the page (the soak checks where a tap leads)
    banner.dataset.extra = options.extra;
    const title = document.createElement('strong');
    title.textContent = options.title;
    const text = document.createElement('span');
    text.textContent = options.content;
    banner.append(title, text);
    const remove = () => {
      clearTimeout(timer);
      banner.remove();
    };
    const timer = setTimeout(remove, NOTICE_SHOWN_MS);
    banner.addEventListener('click', () => {
      remove();
      for (const handler of [...this.handlers]) handler(options.extra);
    });
    stack.append(banner);
  }

  onTap(handler: (extra: string) => void): ListenerHandle {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  private container(): HTMLElement {
    if (this.stack?.isConnected) return this.stack;
    const stack = document.createElement('div');
    stack.className = 'app-notices';
    document.body.append(stack);
    this.stack = stack;
    return stack;
  }
}
