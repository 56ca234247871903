/** Waiting for the first frame on screen, the next frame, and the idle time after it, on a page that may draw no frame. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleAfterNextFrame } from '@/common/ui/firstFrame';

/**
 * A type-only import is erased when compiled, so it loads nothing; the tests that need a fresh
 * copy import the module themselves.
 */
type FirstFrame = typeof import('@/common/ui/firstFrame');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('idle time after the next frame', () => {
  it('waits for the frame, then for the idle time', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    // Both stubs only collect callbacks, so the test decides when a frame is drawn and when the
    // page is idle.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn));
    let done = false;
    void idleAfterNextFrame().then(() => (done = true));
    // 100 ms without a frame must not lead to an idle request. It is well short of the second or
    // so after which the wait goes on without a frame.
    await vi.advanceTimersByTimeAsync(100);
    expect(idles).toHaveLength(0);
    frames.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    idles.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe('after the first frame', () => {
  it('comes in the task after the frame that follows the next one, so the first is on screen by then', async () => {
    // The module remembers that its first frame has passed, so this test needs a copy in which
    // nothing has been armed yet.
    vi.resetModules();
    const { afterFirstFrame } = await import('@/common/ui/firstFrame');
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    const frame = async () => {
      // splice(0) empties the list before the callbacks run. A frame requested from inside a
      // callback therefore waits for the next frame() call, which is what lets the two frames be
      // told apart.
      frames.splice(0).forEach((f) => f());
      await vi.advanceTimersByTimeAsync(0);
    };
    let done = false;
    void afterFirstFrame().then(() => (done = true));
    await frame();
    expect(done).toBe(false);
    await frame();
    expect(done).toBe(true);
    // armed once: a later call does not wait again
    let again = false;
    void afterFirstFrame().then(() => (again = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toBe(true);
  });
});

describe('on a page that draws no frame (started hidden)', () => {
  // One missing frame costs about a second, so the first wait is still open at 900 ms and over by
  // 1100 ms. afterFirstFrame waits for two frames in a row, which puts it between 1900 and 2100
  // ms.
  it.each([
    { wait: 'idle time after the next frame', take: (m: FirstFrame) => m.idleAfterNextFrame(), notYetMs: 900 },
    { wait: 'after the first frame, each of its two frames waited for a second at the most', take: (m: FirstFrame) => m.afterFirstFrame(), notYetMs: 1900 },
  ])('$wait still comes, 200 ms past $notYetMs ms', async ({ take, notYetMs }) => {
    vi.resetModules();
    const frames = await import('@/common/ui/firstFrame');
    vi.useFakeTimers();
    // Accepts the request and never calls back, as on a hidden page, so only a timer can end the
    // wait.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    let done = false;
    void take(frames).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(notYetMs);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});
