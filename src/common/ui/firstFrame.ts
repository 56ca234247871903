/**
 * The moment the app's first frame is on screen: what the first frame does not need (the side
 * menu, the pictures of cards out of view) waits for it, so that frame comes sooner.
 *
 * The first call arms it (the composition root calls it once the first screens are drawn): it
 * resolves in the first task after the frame that follows the next one. The task after the next
 * frame comes when the page has handed that frame over, before the screen shows it: code loaded
 * then, from the phone's own files, is in before the customer sees the frame and takes the main
 * thread while it is still being shown. Each frame waits `MAX_WAIT_MS` at the most (a page started
 * hidden draws none).
 */
const MAX_WAIT_MS = 1000;

let firstFrame: Promise<void> | null = null;

export function afterFirstFrame(): Promise<void> {
  return (firstFrame ??= afterNextFrame().then(afterNextFrame));
}

/** The first task after the next frame from now (or `MAX_WAIT_MS` later when no frame comes). */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, MAX_WAIT_MS);
    const finish = () => {
      clearTimeout(timer);
      setTimeout(done, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(finish);
    else finish();
  });
}

/**
 * Idle time the page has after the next frame (within 300 ms): the answers that frame's screen
 * asked for are read and drawn by then, unless they take longer. A page that draws no frame (one
 * started hidden) gets there `MAX_WAIT_MS` later, as for the frame alone.
 */
export function idleAfterNextFrame(): Promise<void> {
  return afterNextFrame().then(
    () => new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 300 }) : done())),
  );
}
