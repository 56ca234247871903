/** Events the shell itself delivers to a window or frame. */
export interface ShellEvents {
  /** The system back key, delivered to the window in front. */
  keyback: undefined;
  /** The content was scrolled to within the listener's threshold of its end. */
  scrolltobottom: undefined;
  /**
   * The content changed or its area did, and its end is still within the scroll-to-bottom
   * threshold: a list too short to fill its area, which no scrolling can bring to its bottom.
   */
  contentshort: undefined;
  /** Another window now covers this one. */
  viewdisappear: undefined;
  /** The windows that covered this one have closed: it is in front again. */
  viewappear: undefined;
  /** The content area changed size (the on-screen keyboard, a rotation). */
  resize: { width: number; height: number };
  /** The customer tapped a status-bar notice of the app; the value is the notice's extra as text. */
  noticeclicked: { value: string };
  /** A frame group of this window now shows another frame (after a swipe or a switch). */
  framegroupindex: { name: string; index: number };
}
export type ShellEventName = keyof ShellEvents;
