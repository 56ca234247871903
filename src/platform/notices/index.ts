import type { ListenerHandle } from '../lifecycle';

export interface NoticeOptions {
  title: string;
  content: string;
  /** Travels with the notice and comes back, as it was given, when the customer taps it. */
  extra: string;
}

/** Status-bar notices of the app. */
export interface Notices {
  show(options: NoticeOptions): void;
  /** Taps on the app's notices, with the notice's extra text. */
  onTap(handler: (extra: string) => void): ListenerHandle;
}
