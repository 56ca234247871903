/**
 * The carousel's position is the one truth about the card shown. A card can come into view by
 * other means than a swipe: the keyboard's focus, a screen reader, find-in-page. The browser then
 * scrolls the carousel's frame, which Vant's Swipe (moved by a transform) never sees, and shows
 * one card while the carousel and its tabs hold another. Here that scroll is undone and the
 * carousel turns to the card that came into view, at once, reporting it as a swipe does.
 */

export interface CarouselLike {
  swipeTo(index: number, options?: { immediate?: boolean }): void;
}

const doubleFrame = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn));

/**
 * Watches the carousel drawn in `el` (a Vant Swipe, or an element holding one). `shown` is told the
 * index of a card brought into view this way, once the carousel stands on it. Returns a function
 * that removes the listeners.
 */
export function keepCardsInFrame(el: HTMLElement, carousel: () => CarouselLike | null | undefined, shown?: (index: number) => void): () => void {
  const frame = el.classList.contains('van-swipe') ? el : el.querySelector<HTMLElement>('.van-swipe');
  if (!frame) return () => undefined;
  const cards = () => [...frame.querySelectorAll<HTMLElement>('.van-swipe-item')].filter((c) => c.parentElement?.parentElement === frame);

  /** The card whose middle is nearest the frame's middle: the one on screen. */
  const cardInView = (): number => {
    const box = frame.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best = -1;
    let distance = Infinity;
    cards().forEach((card, i) => {
      const r = card.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - middle);
      if (d < distance) {
        distance = d;
        best = i;
      }
    });
    return best;
  };

  const standOn = (index: number) => {
    frame.scrollLeft = 0;
    frame.scrollTop = 0;
    if (index < 0) return;
    carousel()?.swipeTo(index, { immediate: true });
    // Vant moves on the second frame after swipeTo; the report follows it
    if (shown) doubleFrame(() => shown(index));
  };

  const onFocusin = (event: FocusEvent) => {
    const card = event.target instanceof Element ? event.target.closest('.van-swipe-item') : null;
    const index = card ? cards().indexOf(card as HTMLElement) : -1;
    if (index >= 0) standOn(index);
  };
  const onScroll = () => {
    if (frame.scrollLeft !== 0 || frame.scrollTop !== 0) standOn(cardInView());
  };
  frame.addEventListener('focusin', onFocusin);
  frame.addEventListener('scroll', onScroll);
  return () => {
    frame.removeEventListener('focusin', onFocusin);
    frame.removeEventListener('scroll', onScroll);
  };
}
