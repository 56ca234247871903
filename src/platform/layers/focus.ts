/** Keyboard focus inside a layer: what takes it, where it goes first, and Tab kept within. */

const CANDIDATES = 'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** Whether the keyboard's Tab can reach the element. */
export function tabbable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.tabIndex < 0) return false;
  if (el.closest('[inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The elements of `root` (itself included) that Tab reaches, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  const found = [root, ...root.querySelectorAll(CANDIDATES)];
  return found.filter(tabbable);
}

/** The element that has the focus, or null when nothing has (the body). */
export function focusedElement(doc: Document = document): HTMLElement | null {
  const el = doc.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

/**
 * Move the focus into `root` unless it is inside already on one of its controls: to its first
 * control, else to `root` itself (made focusable for it).
 */
export function focusInto(root: HTMLElement): void {
  const active = focusedElement(root.ownerDocument);
  if (active && active !== root && root.contains(active)) return;
  const first = tabbables(root).find((el) => el !== root);
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus({ preventScroll: true });
}

/** Keep Tab and Shift+Tab within `root`: past its last control the focus goes round to its first, and back. */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabbables(root);
  if (!stops.length) {
    event.preventDefault();
    return;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const active = focusedElement(root.ownerDocument);
  const inside = active !== null && stops.includes(active);
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/**
 * Give the focus back to `to` after a layer closed, when it is still on the page and the focus is
 * lost (on the body) or still in the closed layer.
 */
export function giveFocusBack(to: HTMLElement | null, closed: Element | null | undefined): void {
  if (!to?.isConnected) return;
  const active = focusedElement(to.ownerDocument);
  if (active && !closed?.contains(active)) return;
  to.focus({ preventScroll: true });
}

/**
 * Run `fn` with the layer's element once it is drawn: it is looked for on each animation frame,
 * for about half a second, until `gone` says the layer has closed.
 */
export function whenDrawn(element: () => Element | null | undefined, fn: (el: HTMLElement) => void, gone: () => boolean): void {
  let frames = 30;
  const look = () => {
    if (gone()) return;
    const el = element();
    if (el instanceof HTMLElement && el.isConnected) {
      fn(el);
      return;
    }
    if (--frames > 0) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
