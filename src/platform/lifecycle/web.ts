import type { App } from '@capacitor/app';
import type { AppLifecycle, ListenerHandle } from './index';
import { showClosedNotice } from './closedNotice';

export type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

export interface WebLifecycleOptions {
  /** Capacitor's platform name: 'android', 'ios' or 'web'. */
  platform: string;
  /** Capacitor App, whose code loads with the first use (in the shells only) unless a test passes another. */
  app?: AppPlugin;
  window?: Window;
}

// (the plug-in object answers every property, `then` too, so no promise is resolved with it)
const lazyApp: AppPlugin = {
  addListener: ((event: 'backButton', listener: () => void) => import('@capacitor/app').then((m) => m.App.addListener(event, listener))) as AppPlugin['addListener'],
  exitApp: () => import('@capacitor/app').then((m) => m.App.exitApp()),
};

/** Marks the extra history entry that catches the browser's Back button. */
const SENTINEL = 'muhe-back-sentinel';

/**
 * The app process. In the native shell the system back key comes from Capacitor App; in a browser the
 * history Back button plays the back key: one extra history entry stays on top, and each Back that
 * pops it is put back and reported.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly platform: string;
  private readonly app: AppPlugin;
  private readonly win: Window;
  private readonly handlers = new Set<() => void>();
  private detach: (() => void) | null = null;
  private exited = false;

  constructor(options: WebLifecycleOptions) {
    this.platform = options.platform;
    this.app = options.app ?? lazyApp;
    this.win = options.window ?? window;
  }

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.handlers.clear();
    this.stopListening();
    if (this.platform === 'android') {
      void this.app.exitApp();
      return;
    }
    // A browser tab or an iOS app cannot close itself: say that the app is closed instead.
    showClosedNotice(this.win.document, () => this.win.location.reload());
  }

  onBackKey(handler: () => void): ListenerHandle {
    if (this.exited) return { remove() {} };
    this.handlers.add(handler);
    if (!this.detach) this.detach = this.platform === 'web' ? this.listenToHistory() : this.listenToBackButton();
    return {
      remove: () => {
        this.handlers.delete(handler);
        if (this.handlers.size === 0) this.stopListening();
      },
    };
  }

  private report(): void {
    for (const handler of [...this.handlers]) handler();
  }

  private listenToBackButton(): () => void {
    const pending = this.app.addListener('backButton', () => this.report());
    return () => void pending.then((handle) => handle.remove());
  }

  private listenToHistory(): () => void {
    const history = this.win.history;
    const pushSentinel = () => history.pushState({ [SENTINEL]: true }, '');
    const onSentinel = (state: unknown) => typeof state === 'object' && state !== null && SENTINEL in state;
    if (!onSentinel(history.state)) pushSentinel();
    const onPopState = (event: PopStateEvent) => {
      if (onSentinel(event.state)) return;
      pushSentinel();
      this.report();
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  private stopListening(): void {
    this.detach?.();
    this.detach = null;
  }
}
