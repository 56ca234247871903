/**
 * A long list drawn in steps: the first items with the screen, the others a few at a time while the
 * page is idle, so the first frame carries only what fills the screen and no later step blocks a
 * tap for long. A list that grows again (a search cleared) goes on in steps to its end.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef } from 'vue';

type IdleHandle = number;
const whenIdle = (fn: () => void): IdleHandle =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 500 }) : (setTimeout(fn, 50) as unknown as number);
const cancelIdle = (handle: IdleHandle) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle));

export function useProgressive<T>(items: () => readonly T[], first: number, step: number): ComputedRef<readonly T[]> {
  const count = ref(first);
  let handle: IdleHandle | null = null;
  let mounted = false;
  const schedule = () => {
    if (mounted && handle === null && count.value < items().length) handle = whenIdle(more);
  };
  const more = () => {
    handle = null;
    count.value += step;
    schedule();
  };
  onMounted(() => {
    mounted = true;
    schedule();
  });
  watch(() => items().length, schedule);
  onBeforeUnmount(() => {
    mounted = false;
    if (handle !== null) cancelIdle(handle);
  });
  return computed(() => {
    const all = items();
    return count.value >= all.length ? all : all.slice(0, count.value);
  });
}
