/*
 * Runs the back-button exit on a real `Runtime` with a hand-driven clock. The window opened by
 * `home` carries the `Home` screen, whose `start` installs the handler, and `pressAfter` moves the
 * clock before each press. Hints are collected in `toasts`, while the exit itself is a mock that
 * can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { EXIT_HINT, ExitApp } from '@/common/nav/exitApp';
import { ManualClock } from '@/shell/clock';
import { Runtime } from '@/shell/runtime';
import { ScreenBase } from '@/shell/screenBase';

class Home extends ScreenBase<object> {
  toasts: string[] = [];
  start() {
    ExitApp(this, (t) => this.toasts.push(t));
  }
}

function home() {
  const clock = new ManualClock();
  const exitApp = vi.fn();
  const runtime = new Runtime({ clock, exitApp, boot: () => undefined });
  runtime.openWin({ name: 'index', screen: 'index' });
  const owner = runtime.openDrawerLayout({ name: 'main', screen: 'page/main', pane: { name: 'main_slider', screen: 'page/main_slider' } }).window;
  const screen = new Home(owner, runtime, {});
  screen.start();
  const pressAfter = (ms: number) => {
    clock.advance(ms);
    runtime.pressBack();
  };
  return { screen, exitApp, pressAfter };
}

describe('double back to exit', () => {
  // Each gap is the wait before a press. The limit is exclusive: 2999 ms after a hint closes the
  // app, 3000 ms does not. A late press shows a new hint and starts the wait again, so in [0,
  // 3100, 2999] the third press exits.
  it.each([
    { gaps: [0, 2900], toasts: 1, exits: true },
    { gaps: [0, 3100], toasts: 2, exits: false },
    { gaps: [0, 3100, 2999], toasts: 2, exits: true },
    { gaps: [0, 3000], toasts: 2, exits: false },
    { gaps: [0], toasts: 1, exits: false },
  ])('presses after $gaps ms: $toasts hint(s), closes: $exits', ({ gaps, toasts, exits }) => {
    const { screen, exitApp, pressAfter } = home();
    gaps.forEach(pressAfter);
    expect(screen.toasts).toEqual(Array(toasts).fill(EXIT_HINT));
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});
