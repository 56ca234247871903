/*
 * Checks the spoken name picked for a screen path and its page parameters: an order list is named
 * by its `type`, and one that is not recognised, such as 'x', gives '进行中订单'.
 */
import { describe, expect, it } from 'vitest';
import { frameLabel } from '@/app/frameLabels';

describe('names of frames for screen readers', () => {
  it.each([
    { screen: 'page/map_search_fram', pageParam: {}, name: '搜索结果' },
    { screen: 'order/order_list_frame', pageParam: { type: '3' }, name: '待评价订单' },
    { screen: 'order/order_list_frame', pageParam: { type: '5' }, name: '已取消订单' },
    { screen: 'order/order_list_frame', pageParam: { type: 'x' }, name: '进行中订单' },
    { screen: 'order/order_detail', pageParam: {}, name: undefined },
    { screen: 'constructor', pageParam: {}, name: undefined },
  ])('$screen with $pageParam is called $name', ({ screen, pageParam, name }) => {
    // The 'constructor' row would fail if names were looked up in a plain object that also answers
    // for inherited properties.
    expect(frameLabel(screen, pageParam)).toBe(name);
  });
});
