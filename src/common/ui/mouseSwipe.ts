/**
 * A mouse drag on a carousel: Vant's Swipe follows fingers only, so on a desktop a drag with the
 * mouse turns the carousel one card, and the click that ends any drag opens nothing. A tap (press
 * and release in place) still clicks.
 */

/** A press that moved less than this, in CSS pixels, is a tap. */
export const TAP_SLOP = 6;
/** A drag this far sideways turns the carousel. */
export const SWIPE_DISTANCE = 30;

export type DragOutcome = 'tap' | 'next' | 'prev' | 'none';

/** What a press that went from one point to another did. */
export function dragOutcome(dx: number, dy: number): DragOutcome {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return 'tap';
  if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'prev';
  return 'none';
}

export interface MouseSwipeTarget {
  next(): void;
  prev(): void;
}

/** Listeners for the carousel's element; `target` turns it. Returns a function that removes them. */
export function installMouseSwipe(el: HTMLElement, target: () => MouseSwipeTarget | null | undefined): () => void {
  let start: { x: number; y: number } | null = null;
  let swallowClick = false;
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start = { x: e.clientX, y: e.clientY };
    swallowClick = false;
  };
  const up = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || !start) return;
    const outcome = dragOutcome(e.clientX - start.x, e.clientY - start.y);
    start = null;
    if (outcome === 'tap') return;
    swallowClick = true;
    if (outcome === 'next') target()?.next();
    else if (outcome === 'prev') target()?.prev();
  };
  const click = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // Dragging a picture would start the browser's own image drag instead.
  const dragstart = (e: DragEvent) => e.preventDefault();
  el.addEventListener('pointerdown', down);
  window.addEventListener('pointerup', up);
  el.addEventListener('click', click, true);
  el.addEventListener('dragstart', dragstart);
  return () => {
    el.removeEventListener('pointerdown', down);
    window.removeEventListener('pointerup', up);
    el.removeEventListener('click', click, true);
    el.removeEventListener('dragstart', dragstart);
  };
}
