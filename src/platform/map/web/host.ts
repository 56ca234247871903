import type { MapRect } from '../index';

/** How long `open` waits for the window to be drawn: a window opened just now is drawn within a frame or two. */
export const HOST_WAIT_MS = 1500;

/**
 * The element the host draws for a window or frame (`data-owner-id`), waiting briefly for it to appear
 * because a screen may open its map in its start hook, before the host has drawn it. Null when it never does.
 */
export function findHost(document: Document, ownerId: number, waitMs = HOST_WAIT_MS): Promise<HTMLElement | null> {
  if (!Number.isSafeInteger(ownerId)) return Promise.resolve(null);
  const selector = `[data-owner-id="${ownerId}"]`;
  const find = () => document.querySelector<HTMLElement>(selector);
  const present = find();
  if (present) return Promise.resolve(present);

  return new Promise((resolve) => {
    const Observer = document.defaultView?.MutationObserver ?? MutationObserver;
    const finish = (host: HTMLElement | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(host);
    };
    const observer = new Observer(() => {
      const host = find();
      if (host) finish(host);
    });
    const timer = setTimeout(() => finish(null), waitMs);
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-owner-id'] });
  });
}

/** Places a map's element at a rectangle of its window, in CSS pixels. */
export function placeAt(element: HTMLElement, rect: MapRect): void {
  Object.assign(element.style, {
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: `${Math.max(0, rect.w)}px`,
    height: `${Math.max(0, rect.h)}px`,
  });
}
