/** Paging of a long list on scroll-to-bottom. */
import type { Handle } from '@/shell/owner';
import { readNumber } from '../format/number';

export const PAGING_DEBOUNCE_MS = 300;
export const PAGING_THRESHOLD = 20;
export const END_OF_LIST = '我也是有底线的';
/** Items a page holds (`num`): a page this long says there may be more where no count tells. */
export const PAGE_SIZE = 10;

/** What a screen that pages keeps: the items loaded so far and the number the backend reports for the whole list. */
export interface PagingState {
  list: readonly unknown[];
  total: unknown;
}

/** A screen that `btLoad` can page: its state, and the default load operation. */
export interface PagedScreen {
  readonly state: PagingState;
  getList?(): void;
}

/** What the paging routine needs of its screen. */
export interface PagingHost {
  /** The number of items loaded so far. */
  loaded(): number;
  /** `total` as the backend sent it. */
  total(): unknown;
  onShell(name: 'scrolltobottom' | 'contentshort', handler: () => void, threshold?: number): Handle;
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number | null | undefined): void;
  toast(text: string): void;
  /** Run the load operation. */
  load(): void;
}


/**
 * On each scroll-to-bottom: at the end of a complete list say "我也是有底线的" when it holds at least
 * `n` items; otherwise restart the one 300 ms timer, which then runs the load. Events closer than
 * 300 ms lead to one load; a load that has started is not cancelled.
 *
 * A list too short to fill its area never scrolls, so no scroll-to-bottom comes: each time the host
 * reports such a list after it changed, the next page loads at once while the backend holds more
 * (fewer loaded than `total`; where `total` is no count, while the last page arrived full). That
 * check never says the end message: a customer who has not scrolled has asked for nothing.
 */
export function installPaging(host: PagingHost, n: number): Handle {
  let timer = 0;
  /** Items loaded at the last check of a short list, to tell how much the last page brought. */
  let seen = 0;
  const listener = host.onShell(
    'scrolltobottom',
    () => {
      // anything that is no count is unknown (NaN), and no list is complete then
      const total = readNumber(host.total());
      if (host.loaded() === total) {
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
  const short = host.onShell('contentshort', () => {
    const loaded = host.loaded();
    const total = readNumber(host.total());
    const arrived = loaded - (loaded < seen ? 0 : seen);
    seen = loaded;
    const more = Number.isFinite(total) ? loaded < total : arrived >= PAGE_SIZE;
    if (!more) return;
    host.clearTimer(timer);
    timer = 0;
    host.load();
  });
  return {
    remove: () => {
      listener.remove();
      short.remove();
      host.clearTimer(timer);
      timer = 0;
    },
  };
}
