// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { dragOutcome, installMouseSwipe } from '@/common/ui/mouseSwipe';

describe('a mouse press on the carousel', () => {
  // A few pixels of movement still count as a tap. A drag turns the card only when it is long
  // enough and mostly sideways: 20 across is too short, and 40 across with 90 down is vertical.
  it.each([
    { dx: 0, dy: 0, outcome: 'tap' },
    { dx: 4, dy: -3, outcome: 'tap' },
    { dx: -80, dy: 10, outcome: 'next' },
    { dx: 80, dy: -10, outcome: 'prev' },
    { dx: 20, dy: 0, outcome: 'none' },
    { dx: 40, dy: 90, outcome: 'none' },
  ] as const)('moved ($dx, $dy) is $outcome', ({ dx, dy, outcome }) => {
    expect(dragOutcome(dx, dy)).toBe(outcome);
  });

  // Plays the events in the order a browser sends them: down on the element, up on the window,
  // then the click. The click is made by hand because dispatched pointer events do not cause one.
  const press = (el: HTMLElement, from: number, to: number, pointerType = 'mouse') => {
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerType, button: 0, clientX: from, clientY: 100, bubbles: true }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType, button: 0, clientX: to, clientY: 100, bubbles: true }));
    el.querySelector('button')!.click();
  };

  // The click always follows, so `opened: 0` means it was swallowed. The 15 pixel wobble is
  // between the two outcomes: too far for a tap, too short to turn a card.
  it.each([
    { name: 'a drag to the left turns to the next card and opens nothing', from: 300, to: 150, opened: 0, next: 1, prev: 0 },
    { name: 'a drag to the right turns back and opens nothing', from: 100, to: 250, opened: 0, next: 0, prev: 1 },
    { name: 'a short wobble opens nothing and turns nothing', from: 100, to: 115, opened: 0, next: 0, prev: 0 },
    { name: 'a tap opens the card', from: 100, to: 102, opened: 1, next: 0, prev: 0 },
  ])('$name', ({ from, to, opened, next, prev }) => {
    const el = document.createElement('div');
    el.innerHTML = '<button type="button">card</button>';
    document.body.append(el);
    const open = vi.fn();
    el.querySelector('button')!.addEventListener('click', open);
    const target = { next: vi.fn(), prev: vi.fn() };
    const remove = installMouseSwipe(el, () => target);
    press(el, from, to);
    expect([open.mock.calls.length, target.next.mock.calls.length, target.prev.mock.calls.length]).toEqual([opened, next, prev]);
    // Uninstalled before the next case, since the release is sent to the window that all cases
    // share.
    remove();
    el.remove();
  });

  it('leaves fingers to the carousel itself', () => {
    const el = document.createElement('div');
    el.innerHTML = '<button type="button">card</button>';
    const open = vi.fn();
    el.querySelector('button')!.addEventListener('click', open);
    const target = { next: vi.fn(), prev: vi.fn() };
    installMouseSwipe(el, () => target);
    // With a mouse, this movement of -200 would turn to the next card and swallow the click; with
    // touch neither happens.
    press(el, 300, 100, 'touch');
    expect(target.next).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
