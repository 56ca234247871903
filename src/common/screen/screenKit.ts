/**
 * The shared helpers every screen reaches through its controller: the confirm dialog, the
 * call-phone confirm, paging on scroll-to-bottom, the empty-list view, tones, the system type and
 * the pending-order badge. Their bodies live in their own modules; this file fixes their shapes.
 */

/** Options of the confirm dialog with icon, title and two buttons. */
export interface DialogBoxOptions {
  /** Default "提示". */
  title?: string;
  content: string;
  /** Default "取消". */
  leftBtnTitle?: string;
  /** Default "确定". */
  rightBtnTitle?: string;
  /** Picture beside the title; default the app's tick picture. */
  icon?: string;
}

export interface DialogBoxResult {
  eventType: 'left' | 'right';
}

export type ToneName = 'driver_cancle' | 'end_time_cancle';

/** The pending-order badge of one screen. */
export interface SusWindow {
  /** The badge check: shown while an order waits for a driver, removed otherwise. */
  init(text?: string): void;
  /** Remove the badge, if there is one. */
  close(): void;
}
