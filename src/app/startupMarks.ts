/**
 * Named moments of the app's start as performance marks, which the start-up benchmark prints
 * beside its figures. A mark costs a few microseconds.
 */
export function markStartup(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}
