import type { StatusBar } from './index';

/**
 * On the phone Capacitor's status bar, whose plug-in code loads with the first call; a browser has
 * none, so there it does nothing and loads nothing.
 */
export class WebStatusBar implements StatusBar {
  constructor(private readonly options: { native: boolean }) {}

  darkText(): void {
    if (!this.options.native) return;
    // Style.Light is "dark text for light backgrounds"
    import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light }))
      .catch(() => undefined);
  }
}
