/** The pages the matrix drives on: how many at once, each kept for the next drive once free. */
import { availableParallelism } from 'node:os';
import type { Page } from 'playwright-core';

/**
 * A drive mostly waits (for answers, time-outs, the mask to fade), so more drives than cores run
 * well; FAULT_DRIVES sets the number.
 */
export const DRIVES = Math.max(1, Number(process.env.FAULT_DRIVES) || Math.min(12, Math.max(4, availableParallelism())));

export interface PagePool<T extends { page: Page }> {
  /** Runs `task` on a free page (opening one while fewer than `size` are open), in the order asked. */
  use<R>(task: (slot: T) => Promise<R>): Promise<R>;
  close(): Promise<void>;
}

export function pagePool<T extends { page: Page }>(size: number, open: () => Promise<T>): PagePool<T> {
  const all: Promise<T>[] = [];
  const free: T[] = [];
  const waiting: ((slot: T) => void)[] = [];
  const take = (): Promise<T> => {
    const slot = free.pop();
    if (slot) return Promise.resolve(slot);
    if (all.length < size) {
      const opened = open();
      all.push(opened);
      return opened;
    }
    return new Promise((got) => waiting.push(got));
  };
  const give = (slot: T) => {
    const next = waiting.shift();
    if (next) next(slot);
    else free.push(slot);
  };
  return {
    async use(task) {
      const slot = await take();
      try {
        return await task(slot);
      } finally {
        give(slot);
      }
    },
    async close() {
      await Promise.all(all.map(async (s) => (await s).page.context().close().catch(() => undefined)));
    },
  };
}
