/**
 * A finger on a carousel, read as Vant's Swipe reads it: the direction is settled once the finger
 * has moved 10 px on either axis, and lifting it turns the card when the move was sideways and
 * either fast (a flick, over 0.25 px/ms) or longer than half a card.
 */

/** A move shorter than this on both axes does not settle its direction yet. */
const LOCK_DISTANCE = 10;
/** Pixels per millisecond: a faster sideways move turns the card whatever its length. */
const FLICK_SPEED = 0.25;

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

export class SwipeTouch {
  /** Sideways distance from where the finger went down (px; right is positive). */
  deltaX = 0;
  direction: '' | 'horizontal' | 'vertical' = '';
  private startX = 0;
  private startY = 0;
  private startAt = 0;

  /**
   * A finger going down on cards shown in `frame`: starts reading it and answers the cards' width
   * (read now, not as they are drawn), or null for a second finger, which starts nothing.
   */
  begin(event: TouchEvent, frame: HTMLElement | null): number | null {
    const point = event.touches[0];
    if (!point || event.touches.length > 1) return null;
    this.start(point, Date.now());
    return frame?.offsetWidth ?? 0;
  }

  start(point: TouchPoint, now: number): void {
    this.startX = point.clientX;
    this.startY = point.clientY;
    this.startAt = now;
    this.deltaX = 0;
    this.direction = '';
  }

  move(point: TouchPoint): void {
    this.deltaX = Math.max(0, point.clientX) - this.startX;
    const dx = Math.abs(this.deltaX);
    const dy = Math.abs(point.clientY - this.startY);
    if (!this.direction || (dx < LOCK_DISTANCE && dy < LOCK_DISTANCE)) this.direction = dx > dy ? 'horizontal' : dy > dx ? 'vertical' : '';
  }

  get sideways(): boolean {
    return this.direction === 'horizontal';
  }

  /** Whether the finger, lifted at `now` over cards `width` px wide, turns the card. */
  turns(now: number, width: number): boolean {
    const speed = this.deltaX / Math.max(1, now - this.startAt);
    return this.sideways && width > 0 && (Math.abs(speed) > FLICK_SPEED || Math.abs(this.deltaX) > width / 2);
  }
}
