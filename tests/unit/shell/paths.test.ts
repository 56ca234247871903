import { describe, expect, it } from 'vitest';
import { resolveScreen } from '@/shell/paths';

describe('resolveScreen', () => {
  it.each([
    ['page/main', '../order/order_submit', 'order/order_submit'],
    ['page/main', '../../libs/chosecity', 'libs/chosecity'],
    ['page/main', 'car_detail', 'page/car_detail'],
    ['page/main', '../page/map', 'page/map'],
    ['page/main', './map.html', 'page/map'],
    ['libs/chosecity', '../html/page/map', 'page/map'],
    ['page/main', '../../../x', null],
    ['page/main', '', null],
  ])('from %s, %s is %s', (caller, target, screen) => {
    expect(resolveScreen(caller, target)).toBe(screen);
  });
});
