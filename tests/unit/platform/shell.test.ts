// @vitest-environment happy-dom
/** The shell the page runs in, told from the page without Capacitor's core: as that core tells it. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shellPlatform } from '@/platform/shell';

afterEach(() => {
  // Stubbed globals are undone here, so the androidBridge or webkit object of one case does not
  // reach the next.
  vi.unstubAllGlobals();
  // Capacitor's core puts itself on the window when it is imported. That is no stub, so unstubbing
  // leaves it and it has to be deleted.
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the shell platform', () => {
  it.each([
    { shell: 'the Android shell', globals: { androidBridge: { postMessage: () => undefined } }, expected: 'android' },
    { shell: 'the iOS shell', globals: { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }, expected: 'ios' },
    { shell: 'Safari without the shell', globals: { webkit: { messageHandlers: {} } }, expected: 'web' },
    { shell: 'a browser', globals: {}, expected: 'web' },
  ])('$shell: $expected, as Capacitor says', async ({ globals, expected }) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    // Without the reset the import below would return the module cached by an earlier case, not
    // one evaluated under these globals.
    vi.resetModules();
    const { Capacitor } = await import('@capacitor/core');
    expect([shellPlatform(window), Capacitor.getPlatform()]).toEqual([expected, expected]);
  });
});
