/** Handle returned by every listener registration. */
export interface ListenerHandle {
  remove(): void;
}

/** The app process: closing it and the system back key. */
export interface AppLifecycle {
  /** Close the app at once, without asking. */
  exit(): void;
  /** Called on every press of the system back key (in a browser: the history Back button). */
  onBackKey(handler: () => void): ListenerHandle;
}
