/*
 * Exercises paging through a ListScreen whose loads are recorded as clock times. btLoad installs
 * the paging; the window then reports either scrolltobottom, which loads after a quiet period of
 * 300 ms, or contentshort, which loads at once. Both paths compare the loaded list with the total,
 * and they share the pending timer, so their combination is tested too. The clock is moved by
 * hand, which is why exact times can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { END_OF_LIST } from '@/common/screen/paging';
import { listApp } from './kit/listScreen';

/**
 * Paging looks at the length of the list, so bare ids are enough as rows.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('btLoad', () => {
  it('three scroll-to-bottom events 100 ms apart lead to one load, 300 ms after the third', async () => {
    const { t, owner, ctl } = await listApp();
    ctl.setData({ list: items(10), total: 25 });
    ctl.btLoad();
    const start = t.clock.now();
    for (let i = 0; i < 3; i++) {
      t.runtime.emitShell(owner, 'scrolltobottom');
      await t.advance(100);
    }
    // The events fall at 0, 100 and 200 ms, and the loop ends at 300. Another 199 gives 499, one
    // short of 200 + 300, so a timer that was not restarted by each event would already have
    // loaded.
    await t.advance(199);
    expect(ctl.loads).toEqual([]);
    await t.advance(1);
    expect(ctl.loads).toEqual([start + 500]);
    await t.advance(1000);
    expect(ctl.loads).toHaveLength(1);
  });

  // The end message depends on the second argument n: a total of 5 with n 7 stays silent, while 7
  // with 7 speaks. A total sent as text counts like the number.
  it.each([
    { total: 5, n: 7, toasts: [] },
    { total: 7, n: 7, toasts: [END_OF_LIST] },
    { total: '7', n: 7, toasts: [END_OF_LIST] },
    { total: 3, n: 3, toasts: [END_OF_LIST] },
  ])('a complete list of $total with n $n says $toasts and loads nothing', async ({ total, n, toasts }) => {
    const { t, owner, ctl } = await listApp();
    ctl.setData({ list: items(Number(total)), total });
    ctl.btLoad(n);
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(1000);
    expect(t.platform.dialogs.toasts).toEqual(toasts);
    expect(ctl.loads).toEqual([]);
  });

  it('listens with a threshold of 20 and runs the load operation it is given', async () => {
    const { t, owner, ctl } = await listApp();
    ctl.setData({ list: items(2), total: 9 });
    ctl.btLoad(8, () => ctl.sendSearch());
    expect(owner.scrollThreshold()).toBe(20);
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(300);
    expect(ctl.searches).toBe(1);
    expect(ctl.loads).toEqual([]);
  });

  it('installing twice keeps one listener, and a load operation that fails is reported, not thrown', async () => {
    const { t, owner, ctl } = await listApp();
    // An empty list against a total of 4 leaves something to load, so the operation really runs.
    // No recorded load shows the first listener was replaced; a single error shows the second ran
    // once.
    ctl.setData({ list: [], total: 4 });
    ctl.btLoad();
    ctl.btLoad(7, () => {
      throw new Error('no such list');
    });
    t.runtime.emitShell(owner, 'scrolltobottom');
    await t.advance(300);
    expect(ctl.loads).toEqual([]);
    expect(t.errors).toHaveLength(1);
  });
});

describe('btLoad on a list too short to fill its area', () => {
  // Without a total the length decides: 10 loaded rows make a full page and more may follow, while
  // 7 cannot be a full page and end the list.
  it.each([
    { what: 'fewer loaded than the count', loaded: 10, total: 11, loads: 1 },
    { what: 'the count as text', loaded: 10, total: '25', loads: 1 },
    { what: 'a complete list', loaded: 10, total: 10, loads: 0 },
    { what: 'an empty list', loaded: 0, total: 0, loads: 0 },
    { what: 'no count and a full page', loaded: 10, total: undefined, loads: 1 },
    { what: 'no count and a short page', loaded: 7, total: undefined, loads: 0 },
  ])('with $what it loads $loads time(s) at once, and never says the end message', async ({ loaded, total, loads }) => {
    const { t, owner, ctl } = await listApp();
    ctl.setData({ list: items(loaded), total });
    ctl.btLoad(3);
    const start = t.clock.now();
    t.runtime.emitShell(owner, 'contentshort');
    // Comparing with the start time proves the load came without the 300 ms wait; the later length
    // check rules out a delayed second one.
    expect(ctl.loads).toEqual(Array(loads).fill(start));
    await t.advance(1000);
    expect(ctl.loads).toHaveLength(loads);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it('without a count, a page that brings fewer than ten after a full one ends the loading', async () => {
    const { t, owner, ctl } = await listApp();
    ctl.setData({ list: items(10), total: undefined });
    ctl.btLoad();
    t.runtime.emitShell(owner, 'contentshort');
    // The list grows from 10 to 14, so the second page brought 4 rows, fewer than ten, and the
    // next contentshort must load nothing.
    ctl.setData({ list: items(14) });
    t.runtime.emitShell(owner, 'contentshort');
    expect(ctl.loads).toHaveLength(1);
  });

  it('takes the place of a load the scroll timer still waits for: one load, not two', async () => {
    const { t, owner, ctl } = await listApp();
    ctl.setData({ list: items(10), total: 30 });
    ctl.btLoad();
    t.runtime.emitShell(owner, 'scrolltobottom');
    // The scroll timer has 200 ms left when contentshort loads at once. The following 1000 ms run
    // past its due time, so a timer left alive would show as a second load.
    await t.advance(100);
    t.runtime.emitShell(owner, 'contentshort');
    await t.advance(1000);
    expect(ctl.loads).toHaveLength(1);
  });
});
