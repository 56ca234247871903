/**
 * The keyboard across windows: Escape acts as the back key does (Runtime.pressEscape), and each
 * window remembers the control that last had the focus in it, to have it again when the windows
 * above it close.
 */
import { focusInto, tabbable } from '@/platform/layers/focus';
import type { Runtime } from '@/shell/runtime';

/** The control that last had the focus in each window, by the window's owner id. */
const lastFocus = new Map<number, HTMLElement>();

const windowOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('[data-window][data-owner-id]');

export function installKeyboard(runtime: Runtime, doc: Document = document): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    runtime.pressEscape();
  };
  const onFocusin = (event: FocusEvent) => {
    const el = event.target;
    if (!(el instanceof HTMLElement)) return;
    const id = Number(windowOf(el)?.dataset.ownerId);
    if (Number.isFinite(id)) lastFocus.set(id, el);
  };
  doc.addEventListener('keydown', onKeydown);
  doc.addEventListener('focusin', onFocusin);
  const forget = runtime.subscribe(() => {
    const open = new Set(runtime.owners().map((o) => o.id));
    for (const id of lastFocus.keys()) if (!open.has(id)) lastFocus.delete(id);
  });
  return () => {
    doc.removeEventListener('keydown', onKeydown);
    doc.removeEventListener('focusin', onFocusin);
    forget.remove();
  };
}

/**
 * The window is in front again: its last focused control takes the focus back when it is still
 * there, else the window itself. A focus already inside it stays.
 */
export function restoreWindowFocus(ownerId: number, doc: Document = document): void {
  const win = doc.querySelector<HTMLElement>(`[data-window][data-owner-id="${ownerId}"]`);
  if (!win) return;
  const active = doc.activeElement;
  if (active && active !== doc.body && win.contains(active)) return;
  const last = lastFocus.get(ownerId);
  if (last?.isConnected && win.contains(last) && tabbable(last)) last.focus({ preventScroll: true });
  else focusInto(win);
}
