// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { useProgressive } from '@/common/ui/progressive';

/** A list view drawing `state.items` in steps of 3 after the first 3. */
function listOf(state: { items: number[] }) {
  const List = defineComponent(() => {
    // The list is passed as a getter, so replacing `state.items` later is noticed too.
    const shown = useProgressive(() => state.items, 3, 3);
    return () => h('ul', shown.value.map((n) => h('li', String(n))));
  });
  return mount(List);
}

const drawn = (w: ReturnType<typeof listOf>) => w.findAll('li').length;

async function idle(ms = 60) {
  vi.advanceTimersByTime(ms);
  // Advancing the timers only changes the state; Vue updates the DOM in a later microtask, which
  // has to pass before items are counted.
  await nextTick();
}

describe('a list drawn in steps', () => {
  // The fake clock must be in place before a list is mounted, or its first step would be scheduled
  // on real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first items at once and the others a step at a time while idle, to the end', async () => {
    const w = listOf(reactive({ items: Array.from({ length: 10 }, (_, i) => i) }));
    expect(drawn(w)).toBe(3);
    const counts = [];
    for (let i = 0; i < 4; i++) {
      await idle();
      counts.push(drawn(w));
    }
    // From 3 the list grows to 6 and 9, then to 10 because the last step is partial. The fourth
    // round shows that it stays there.
    expect(counts).toEqual([6, 9, 10, 10]);
    w.unmount();
  });

  it('goes on to the end of a list that grows again once it was short (a search cleared)', async () => {
    const state = reactive({ items: Array.from({ length: 10 }, (_, i) => i) });
    const w = listOf(state);
    state.items = [1, 2];
    await idle();
    await idle();
    expect(drawn(w)).toBe(2);
    state.items = Array.from({ length: 20 }, (_, i) => i);
    // Starting from three items, six steps reach 20 (6, 9, 12, 15, 18, 20), so eight rounds leave
    // some to spare.
    for (let i = 0; i < 8; i++) await idle();
    expect(drawn(w)).toBe(20);
    w.unmount();
  });

  it('leaves nothing scheduled once unmounted', async () => {
    const w = listOf(reactive({ items: Array.from({ length: 30 }, (_, i) => i) }));
    w.unmount();
    // With 27 of 30 items still to draw, a step would be pending at this point had unmounting not
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
