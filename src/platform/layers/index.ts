/**
 * A modal layer drawn over the whole app: a dialog, a sheet, a picker, the update offer. While one is
 * open the app under it takes no keyboard focus and is hidden from screen readers, and the back key
 * (and Escape) act on the newest one before anything under it.
 */
export interface ModalLayer {
  /** Closes the layer unanswered, as its cancel would. Absent: only its own buttons close it, and Back does nothing while it is up. */
  dismiss?: () => void;
  /**
   * Drawn for another app (the payment apps' sheets of the browser build): the back key and Escape
   * pass it by and act on this app's windows under it, which the other app's own sheet outlives.
   */
  passesBack?: boolean;
  /** Where the layer is drawn: it takes the keyboard focus when it opens, and gives it back when it closes. */
  element?: () => Element | null | undefined;
}

/** Returned by `open`; closing twice changes nothing. */
export interface LayerHandle {
  close(): void;
}

/** The modal layers open over the app, newest last. */
export interface ModalLayers {
  /** A layer opens; its handle closes it. */
  open(layer: ModalLayer): LayerHandle;
  /** The newest open layer, or null when none is open. */
  top(): ModalLayer | null;
}
