/**
 * Which Capacitor shell the page runs in, told the way Capacitor tells it: the Android shell puts its
 * bridge object on the page, the iOS shell its script message handler, both before any script of
 * ours runs. Asking here rather than Capacitor's core keeps that core out of the browser's start.
 */
export type ShellPlatform = 'android' | 'ios' | 'web';

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function shellPlatform(win: object = window): ShellPlatform {
  const page = win as ShellWindow;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
