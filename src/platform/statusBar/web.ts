import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from './index';

/** On the phone Capacitor's status bar; a browser has none, so there it does nothing. */
export class WebStatusBar implements StatusBar {
  constructor(private readonly options: { native: boolean }) {}

  darkText(): void {
    if (!this.options.native) return;
    // Style.Light is "dark text for light backgrounds"
    CapacitorStatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }
}
