// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type ChoseCity from '@/screens/libs/chosecity/controller';
import ChoseCityView from '@/screens/libs/chosecity/view.vue';
import { createTestApp } from '../../../support/app';
import { testScreens } from '../page/map/picker';

describe('city chooser view', () => {
  // Mounts the real view on a controller opened in the test app, so that typing in the page and
  // the controller's state can be checked against each other.
  async function chooserView() {
    const t = await createTestApp({ screens: testScreens });
    const owner = await t.open('libs/chosecity', { city: '郑州' });
    const ctl = t.ctl<ChoseCity>(owner);
    return { ctl, view: mount(ChoseCityView, { props: { ctl } }) };
  }

  /** The rows of the letters after the first two are drawn a few letters at a time while the page is idle. */
  const allRows = (view: Awaited<ReturnType<typeof chooserView>>['view']) => vi.waitFor(() => expect(view.findAll('.city-row')).toHaveLength(383), { timeout: 3000 });

  it('shows the current and popular cities and the letter-indexed rows, the first two letters at once', async () => {
    const { view } = await chooserView();
    expect(view.text()).toContain('当前城市');
    expect(view.text()).toContain('热门城市');
    // These counts are read before anything is awaited after mounting, because idle time would add
    // further letters.
    expect(view.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['A', 'B']);
    // The first two groups make up this number: 8 cities under A and 21 under B give 29 rows.
    expect(view.findAll('.city-row')).toHaveLength(29);
    await allRows(view);
    expect(view.findAll('.van-index-anchor')).toHaveLength(22);
    expect(view.get('input').attributes('placeholder')).toBe('请输入城市搜索');
    expect(view.find('button[aria-label="返回"]').exists()).toBe(true);
  });

  it('shows "没有数据" and no rows when the search matches nothing, and every row again once cleared', async () => {
    const { ctl, view } = await chooserView();
    // The text is typed into the field itself, which proves that the input reaches the
    // controller's keyword.
    await view.get('input').setValue('纽约');
    expect(ctl.state.keyword).toBe('纽约');
    expect(view.text()).toContain('没有数据');
    expect(view.findAll('.city-row')).toHaveLength(0);
    await view.get('button[aria-label="清除"]').trigger('click');
    // Clearing may bring the rows back in steps, so the full count is polled for rather than read
    // at once.
    await allRows(view);
  });
});
