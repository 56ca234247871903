/**
 * The pending-order badge `susWindow` of one screen: shown while the customer's order waits for a
 * driver, dragged out of the way or tapped to open the waiting screen. Plain state and operations;
 * the host draws it.
 */
import { reactive } from 'vue';
import type { SusWindow } from './screenKit';

/**
 * Screens whose layout never shows the badge, even when it is built; the entry screen has no
 * content of its own and lies under the drawer for the whole run.
 */
export const BADGE_HIDDEN_SCREENS: ReadonlySet<string> = new Set(['order/wait_order', 'page/main_slider', 'page/map_ipt_fram', 'page/map_search_fram', 'index']);

/** The window a tap opens. */
export const WAIT_WINDOW = { name: 'wait_order', screen: 'order/wait_order' } as const;

/** Default place: this far from the right and the bottom edge of the view. */
export const BADGE_RIGHT = 20;
export const BADGE_BOTTOM = 100;

export interface BadgeState {
  /** The badge is built (it may still be hidden by the screen's layout). */
  shown: boolean;
  /** Where it was dropped; null while at the default place. */
  left: number | null;
  top: number | null;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The answer of the check: an order waits, none does (or the call failed), or nothing to do. */
export type CheckOutcome = 'waiting' | 'none' | 'ignore';

export interface BadgeDeps {
  /** The screen path, for the screens that never show it. */
  screen: string;
  /** Whether the storage key `token` holds a value. */
  hasToken(): boolean;
  /** Ask the backend whether an order waits; `done` is called once, or never when the screen has gone. */
  check(done: (outcome: CheckOutcome) => void): void;
  /** Open window `wait_order` for screen `order/wait_order`. */
  openWaiting(): void;
  /** The size of the screen's area (a frame's rectangle), when it is known and fixed. */
  area?(): { width: number; height: number } | null;
}

/** The badge's diameter in points (five times its 12-point text). */
export const BADGE_SIZE = 60;

/** Whether an area holds the badge at its default place, 20 from the right and 100 from the bottom. */
export const holdsBadge = (area: { width: number; height: number } | null | undefined): boolean =>
  !area || (area.width >= BADGE_RIGHT + BADGE_SIZE && area.height >= BADGE_BOTTOM + BADGE_SIZE);

const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), Math.max(max, 0));
const finite = (n: number): boolean => typeof n === 'number' && Number.isFinite(n);

export class PendingBadge implements SusWindow {
  readonly state: BadgeState = reactive({ shown: false, left: null, top: null });
  /** Only the newest check counts: a removal or a later check makes an answer still on its way stale. */
  private generation = 0;
  private gesture: { offset: Point; tap: boolean } | null = null;

  constructor(private readonly deps: BadgeDeps) {}

  /** Whether the screen draws the badge now. */
  get visible(): boolean {
    return this.state.shown && !BADGE_HIDDEN_SCREENS.has(this.deps.screen) && this.fits;
  }

  /** A frame too small for the badge (the 30 × 30 locate-me button) never builds one. */
  private get fits(): boolean {
    return holdsBadge(this.deps.area?.());
  }

  /** The badge check; a text passed in is ignored, the badge always reads "待接单". */
  init(_text?: string): void {
    const generation = ++this.generation;
    if (!this.deps.hasToken() || !this.fits) {
      this.remove();
      return;
    }
    this.deps.check((outcome) => {
      if (generation !== this.generation || outcome === 'ignore') return;
      if (outcome === 'waiting') this.state.shown = true;
      else this.remove();
    });
  }

  close(): void {
    this.generation++;
    this.remove();
  }

  /** A finger went down at `finger`; `badge` is the badge's top-left corner, both in view points. */
  touchStart(finger: Point, badge: Point): void {
    if (!this.state.shown || ![finger.x, finger.y, badge.x, badge.y].every(finite)) return;
    this.gesture = { offset: { x: finger.x - badge.x, y: finger.y - badge.y }, tap: true };
  }

  /** The finger moved: the badge follows it, kept inside the view. Any move makes the gesture a drag. */
  touchMove(finger: Point, view: Size, badge: Size): void {
    const gesture = this.gesture;
    if (!gesture || ![finger.x, finger.y, view.width, view.height, badge.width, badge.height].every(finite)) return;
    gesture.tap = false;
    this.state.left = clamp(finger.x - gesture.offset.x, view.width - badge.width);
    this.state.top = clamp(finger.y - gesture.offset.y, view.height - badge.height);
  }

  /** The finger lifted: a tap opens the waiting screen, once; a drag opens nothing. */
  touchEnd(): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (gesture?.tap && this.state.shown) this.deps.openWaiting();
  }

  /** Opened from the keyboard: the same as a tap. */
  activate(): void {
    if (this.state.shown) this.deps.openWaiting();
  }

  /** The gesture was taken away (a system gesture, the page losing the pointer). */
  touchCancel(): void {
    this.gesture = null;
  }

  private remove(): void {
    this.gesture = null;
    this.state.shown = false;
    this.state.left = null;
    this.state.top = null;
  }
}
