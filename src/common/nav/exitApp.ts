import type { ScreenBase } from '@/shell/screenBase';

export const EXIT_WINDOW_MS = 3000;
export const EXIT_HINT = '再按一次返回键退出';

/**
 * The double-back-to-exit rule on the window of `screen`: a first press arms it and shows the
 * hint; a press less than 3000 ms after the arming press closes the app; a later press re-arms.
 */
export function ExitApp(screen: ScreenBase<object>, toast: (text: string) => void): void {
  let armed = false;
  let armedAt = 0;
  screen.onShell('keyback', () => {
    const now = screen.now();
    if (armed && now - armedAt < EXIT_WINDOW_MS) {
      screen.runtime.exit();
      return;
    }
    armed = true;
    armedAt = now;
    toast(EXIT_HINT);
  });
}
