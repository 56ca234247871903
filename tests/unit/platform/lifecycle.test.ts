// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLifecycle, type AppPlugin } from '@/platform/lifecycle/web';
import { eventually } from '../../support/eventually';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

async function pressBrowserBack(): Promise<void> {
  const done = popped();
  history.back();
  await done;
}

const fakeApp = () => {
  const listeners: (() => void)[] = [];
  const removed = vi.fn();
  const app = {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      listeners.push(fn);
      return { remove: async () => removed() };
    }),
    exitApp: vi.fn(async () => undefined),
  } as unknown as AppPlugin;
  return { app, press: () => listeners.forEach((fn) => fn()), removed };
};

let lifecycle: WebLifecycle | undefined;
afterEach(() => {
  lifecycle?.exit();
  lifecycle = undefined;
  document.body.replaceChildren();
});

describe('the back key in a browser', () => {
  it('each Back press is reported and the page stays in the app', async () => {
    lifecycle = new WebLifecycle({ platform: 'web', app: fakeApp().app });
    const handler = vi.fn();
    const length = history.length;
    lifecycle.onBackKey(handler);
    expect(history.length).toBe(length + 1);
    for (let press = 1; press <= 3; press++) {
      await pressBrowserBack();
      expect(handler).toHaveBeenCalledTimes(press);
      expect(history.length).toBe(length + 1);
      expect(history.state).not.toBeNull();
    }
  });

  it('keeps a single extra history entry however often handlers come and go', async () => {
    lifecycle = new WebLifecycle({ platform: 'web', app: fakeApp().app });
    const first = lifecycle.onBackKey(() => undefined);
    const length = history.length;
    first.remove();
    const handler = vi.fn();
    lifecycle.onBackKey(handler);
    expect(history.length).toBe(length);
    await pressBrowserBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a removed handler hears no more presses', async () => {
    lifecycle = new WebLifecycle({ platform: 'web', app: fakeApp().app });
    const kept = vi.fn();
    const dropped = vi.fn();
    lifecycle.onBackKey(kept);
    lifecycle.onBackKey(dropped).remove();
    await pressBrowserBack();
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the back key in the native shell', () => {
  it("comes from the App plug-in's backButton and stops when the last handler goes", async () => {
    const { app, press, removed } = fakeApp();
    lifecycle = new WebLifecycle({ platform: 'android', app });
    const length = history.length;
    const handler = vi.fn();
    const handle = lifecycle.onBackKey(handler);
    await Promise.resolve();
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(length);
    handle.remove();
    await eventually(() => expect(removed).toHaveBeenCalled());
  });
});

describe('closing the app', () => {
  it('in a browser replaces the page with a notice and a button that reopens the app', async () => {
    const reload = vi.fn();
    const win = Object.create(window, { location: { value: { reload } } }) as Window;
    lifecycle = new WebLifecycle({ platform: 'web', app: fakeApp().app, window: win });
    const handler = vi.fn();
    lifecycle.onBackKey(handler);
    document.body.innerHTML = '<div id="app">home screen</div>';
    lifecycle.exit();
    expect(document.body.textContent).not.toContain('home screen');
    expect(document.querySelector('h1')?.textContent).toBe('沐禾驿达已关闭');
    const button = document.querySelector('button');
    expect(button?.textContent).toBe('重新打开');
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('on Android exits through the App plug-in', () => {
    const { app } = fakeApp();
    lifecycle = new WebLifecycle({ platform: 'android', app });
    lifecycle.exit();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
