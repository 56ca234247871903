// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { HOST, OWNER } from '@/common/ui/keys';
import ScreenLayout from '@/common/ui/ScreenLayout.vue';

/**
 * Height given to each row, used to work out the content height by hand.
 */
const ROW = 60;
/**
 * Resolves in an animation frame callback. Tests await nextTick first so that Vue has rendered the
 * new rows, then this, so that the layout has had a frame to measure them.
 */
const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));

/**
 * The layout around `rows` rows of 60 px, in a content area `area` px high (0: not shown), on a
 * screen whose paging listens with `threshold` (null: the screen does not page).
 */
async function layout({ rows, area = 700, threshold = 20 as number | null }: { rows: number; area?: number; threshold?: number | null }) {
  const emitShell = vi.fn();
  const owner = { kind: 'window', closed: false, scrollThreshold: () => threshold };
  const count = ref(rows);
  const Page = defineComponent(() => () => h(ScreenLayout, { title: '余额明细' }, () => Array.from({ length: count.value }, (_, i) => h('div', { key: i }, `第${i + 1}条`))));
  const w = mount(Page, { global: { provide: { [HOST as symbol]: { runtime: { emitShell } }, [OWNER as symbol]: owner } } });
  const main = w.find('.screen-main').element as HTMLElement;
  // happy-dom computes no layout, so both heights are supplied. Like a browser, scrollHeight is
  // never below the visible height: 10 rows make 600, reported as 700. The getters read the
  // current row count, so a change shows up at once.
  Object.defineProperty(main, 'clientHeight', { get: () => area });
  Object.defineProperty(main, 'scrollHeight', { get: () => Math.max(area, count.value * ROW) });
  await frame();
  // Whatever the layout reported on mounting is forgotten, so the tests count changes alone.
  emitShell.mockClear();
  const shortTold = () => emitShell.mock.calls.filter(([, name]) => name === 'contentshort').length;
  return { count, shortTold, w };
}

describe('the layout of a paged list', () => {
  it('tells the screen after each change of the content that leaves its end within the threshold, once per change', async () => {
    const { count, shortTold } = await layout({ rows: 10 });
    count.value = 11;
    await nextTick();
    await frame();
    expect(shortTold()).toBe(1);
    // Twelve rows are 720 px in an area of 700, leaving exactly 20 below the visible part. This
    // still counts as within the threshold of 20.
    count.value = 12;
    await nextTick();
    await frame();
    expect(shortTold()).toBe(2);
  });

  // The first row has 31 × 60 = 1860 px after the change, far past 700 + 20. The other two are
  // short, yet must stay silent because the area has no height or the threshold is null.
  it.each([
    { what: 'content that fills the area past the threshold', rows: 30, area: 700, threshold: 20 },
    { what: 'content not shown (a hidden frame)', rows: 2, area: 0, threshold: 20 },
    { what: 'a screen that does not page', rows: 2, area: 700, threshold: null },
  ])('tells nothing for $what', async ({ rows, area, threshold }) => {
    const { count, shortTold } = await layout({ rows, area, threshold });
    count.value = rows + 1;
    await nextTick();
    await frame();
    expect(shortTold()).toBe(0);
  });

  it('stops watching once unmounted', async () => {
    const { count, shortTold, w } = await layout({ rows: 3 });
    // Unmounting comes before the change, so an observer or frame request left running would be
    // seen as a report.
    w.unmount();
    count.value = 4;
    await nextTick();
    await frame();
    expect(shortTold()).toBe(0);
  });
});
