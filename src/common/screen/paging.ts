/** Paging of a long list on scroll-to-bottom. */
import type { Handle } from '@/shell/owner';
import { countOf } from '../format/helpers';

export const PAGING_DEBOUNCE_MS = 300;
export const PAGING_THRESHOLD = 20;
export const END_OF_LIST = '我也是有底线的';

/** What the paging routine needs of its screen. */
export interface PagingHost {
  /** The screen's state: `list` (items loaded so far) and `total` (items in the whole list). */
  readonly state: object;
  onShell(name: 'scrolltobottom', handler: () => void, threshold?: number): Handle;
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number | null | undefined): void;
  toast(text: string): void;
  /** Run the load operation. */
  load(): void;
}

const loadedCount = (state: object): number => {
  const list = (state as { list?: unknown }).list;
  return Array.isArray(list) ? list.length : 0;
};

/** `total` as the backend sent it; anything that is no count is unknown (NaN). */
const totalOf = (state: object): number => countOf((state as { total?: unknown }).total);

/**
 * On each scroll-to-bottom: at the end of a complete list say "我也是有底线的" when it holds at least
 * `n` items; otherwise restart the one 300 ms timer, which then runs the load. Events closer than
 * 300 ms lead to one load; a load that has started is not cancelled.
 */
export function installPaging(host: PagingHost, n: number): Handle {
  let timer = 0;
  const listener = host.onShell(
    'scrolltobottom',
    () => {
      const total = totalOf(host.state);
      if (loadedCount(host.state) === total) {
        if (total >= n) host.toast(END_OF_LIST);
        return;
      }
      host.clearTimer(timer);
      timer = host.setTimeout(() => {
        timer = 0;
        host.load();
      }, PAGING_DEBOUNCE_MS);
    },
    PAGING_THRESHOLD,
  );
  return {
    remove: () => {
      listener.remove();
      host.clearTimer(timer);
      timer = 0;
    },
  };
}
