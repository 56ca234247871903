// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type PriceStand from '@/screens/page/price_stand/controller';
import StandCarousel from '@/screens/page/price_stand/StandCarousel.vue';
import PriceStandView from '@/screens/page/price_stand/view.vue';
import type YunfeiCankao from '@/screens/page/yunfei_cankao/controller';
import { createTestApp, envelope, routes } from '../../../support/app';

const car = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `车型${id}`,
  img_list: [`https://img.test/${id}a.png`, `https://img.test/${id}b.png`],
  weight: '1.5',
  lwh: '2.7*1.5*1.3',
  volume: '5.2',
  start_price: `${30 + id}`,
  mileage_price: '3',
  two_mileage_price: '2.5',
  three_mileage_price: '2',
  four_mileage_price: '1.8',
  five_mileage_price: '1.5',
  free_wait_time: '20',
  overtime_wait_fee: '10',
  ...over,
});

async function stand(answer = envelope(1, { standard_list: [car(1), car(2, { img_list: [] }), car(3)] })) {
  const t = await createTestApp({ backend: routes({ '/user/charge_standard': answer, '/user/handling_fee_list': envelope(1, { img: 'https://img.test/fee.png' }) }) });
  const owner = await t.open('page/price_stand', {}, '../page/price_stand');
  const ctl = t.ctl<PriceStand>(owner);
  return { t, ctl, view: mount(PriceStandView, { props: { ctl } }) };
}

describe('price standards', () => {
  it('loads the types behind the loading animation, the first one current', async () => {
    const { t, ctl } = await stand();
    expect(t.platform.dialogs.loadingShown).toBe(1);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(ctl.state.menuList.map((c) => c.firstImg)).toEqual(['https://img.test/1a.png', '', 'https://img.test/3a.png']);
    expect(ctl.state.currentIdx).toBe(0);
    expect(ctl.state.dtl.id).toBe(1);
  });

  it('a tab tap and a slide end each make that type current, index and record together', async () => {
    const { ctl, view } = await stand();
    await view.findAll('[role="tab"]')[2].trigger('click');
    expect([ctl.state.currentIdx, ctl.state.dtl.id]).toEqual([2, 3]);
    ctl.slideEnd(1);
    expect([ctl.state.currentIdx, ctl.state.dtl.id]).toEqual([1, 2]);
    ctl.changeCar(7);
    ctl.slideEnd(-1);
    expect([ctl.state.currentIdx, ctl.state.dtl.id]).toEqual([1, 2]);
  });

  it('shows the basic fees of the current type and the fixed extra fees', async () => {
    const { ctl, view } = await stand();
    ctl.changeCar(2);
    await view.vm.$nextTick();
    const rows = view.findAll('.van-cell').map((c) => c.text());
    expect(rows.slice(0, 9)).toEqual([
      '起步价(5公里内)33元',
      '里程费',
      '5-30公里3元',
      '30-50公里2.5元',
      '50-80公里2元',
      '80-100公里1.8元',
      '100公里以上1.5元',
      '免费等候时间20分钟',
      '超时等候费10元/10分钟',
    ]);
    expect(rows.slice(9)).toEqual(['搬运费搬运费参考与司机协商确定', '高速、路桥、停车费按实际费用由用户承担', '回单回款、电子回单免费']);
  });

  it('draws a card without a picture for a type with no pictures, and the three figures', async () => {
    const { view } = await stand();
    const cards = view.findAll('.stand-card');
    expect(cards.map((c) => c.find('img').exists())).toEqual([true, false, true]);
    // without a picture the type's name is still read out, in place of the picture's alternative text
    expect(cards[1].find('.sr-only').text()).toBe('车型2');
    expect(cards[1].find('.vehicle-card__stats').text()).toBe('1.5吨载重2.7*1.5*1.3米长宽高5.2方载货体积');
  });

  it('with one type the strip has one active tab and the carousel one card', async () => {
    const { view } = await stand(envelope(1, { standard_list: [car(9)] }));
    expect(view.findAll('[role="tab"]')).toHaveLength(1);
    expect(view.findAll('[role="tab"][aria-selected="true"]')).toHaveLength(1);
    expect(view.findAll('.stand-card')).toHaveLength(1);
  });

  it('a card opens the vehicle detail with its id; the link opens the handling-fee picture', async () => {
    const { t, view } = await stand();
    await view.findAll('.stand-card')[0].trigger('click');
    expect(t.runtime.front()).toMatchObject({ screen: 'page/car_detail', pageParam: { id: '1' } });
    t.runtime.closeWin(t.runtime.front()!);
    await view.get('.stand-link').trigger('click');
    await t.settle();
    const fee = t.runtime.front()!;
    expect(fee.screen).toBe('page/yunfei_cankao');
    expect(t.ctl<YunfeiCankao>(fee).state.img).toBe('https://img.test/fee.png');
    expect(t.platform.dialogs.loadingShown).toBe(1);
  });

  it.each([
    { name: 'a refusal', answer: envelope(0, {}, '系统繁忙') },
    { name: 'a list that is not a list', answer: envelope(1, { standard_list: 'x' }) },
  ])('stays empty and silent after $name', async ({ answer }) => {
    const { t, ctl, view } = await stand(answer);
    expect(ctl.state.menuList).toEqual([]);
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(view.find('.stand-card').exists()).toBe(false);
  });
});

describe('vehicle carousel of the price standards', () => {
  afterEach(() => vi.restoreAllMocks());

  const cars = [car(1), car(2), car(3)].map((c) => ({ ...c, desc: '', firstImg: c.img_list[0] ?? '' }));
  /** A carousel 390 px wide standing on card `active`. */
  function carousel(active = 0) {
    const view = mount(StandCarousel, { props: { cars, active } });
    Object.defineProperty(view.element, 'offsetWidth', { value: 390 });
    return view;
  }
  const trackStyle = (view: ReturnType<typeof carousel>) => view.get<HTMLElement>('.van-swipe__track').element.style;
  /** Dispatches a touch on the track; true when the carousel kept the page from taking the move. */
  function touch(view: ReturnType<typeof carousel>, type: string, x = 0, y = 100): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    view.get('.van-swipe__track').element.dispatchEvent(event);
    return event.defaultPrevented;
  }
  /** A finger from x 300 moved by dx and dy in `ms`, in five steps, then lifted. */
  async function drag(view: ReturnType<typeof carousel>, dx: number, ms: number, dy = 0) {
    let now = 1_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    touch(view, 'touchstart', 300);
    const prevented: boolean[] = [];
    for (let step = 1; step <= 5; step++) {
      now += ms / 5;
      prevented.push(touch(view, 'touchmove', 300 + (dx * step) / 5, 100 + (dy * step) / 5));
    }
    touch(view, 'touchend');
    await view.vm.$nextTick();
    return prevented.some(Boolean);
  }

  it.each([
    { name: 'more than half a card to the left turns to the next', from: 0, dx: -250, ms: 1000, card: 1, prevented: true },
    { name: 'less than half a card, slowly, settles back', from: 0, dx: -150, ms: 1000, card: 0, prevented: true },
    { name: 'a flick turns however short it is', from: 0, dx: -60, ms: 100, card: 1, prevented: true },
    { name: 'to the right from the middle turns back one', from: 1, dx: 250, ms: 1000, card: 0, prevented: true },
    { name: 'more than a card goes no further than the last', from: 1, dx: -800, ms: 1000, card: 2, prevented: true },
    { name: 'to the right from the first moves nothing and leaves the move to the page', from: 0, dx: 250, ms: 1000, card: 0, prevented: false },
    { name: 'to the left from the last moves nothing', from: 2, dx: -250, ms: 1000, card: 2, prevented: false },
    { name: 'a mostly upward move is the page\'s scroll', from: 0, dx: -60, ms: 100, card: 0, prevented: false, dy: -200 },
  ])('$name', async ({ from, dx, ms, card, prevented, dy }) => {
    const view = carousel(from);
    expect(await drag(view, dx, ms, dy)).toBe(prevented);
    expect(view.emitted('rested')).toEqual([[card]]);
    expect(trackStyle(view).transform).toBe(`translateX(calc(${-100 * card}% + 0px))`);
    expect(trackStyle(view).transitionDuration).toBe('500ms');
  });

  it('the cards follow the finger while it drags them, without delay', async () => {
    const view = carousel(1);
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    touch(view, 'touchstart', 300);
    touch(view, 'touchmove', 180);
    await view.vm.$nextTick();
    expect(trackStyle(view).transform).toBe('translateX(calc(-100% + -120px))');
    expect(trackStyle(view).transitionDuration).toBe('0ms');
    expect(view.emitted('rested')).toBeUndefined();
  });

  it('a tab tap slides the carousel over to its card in 1000 ms', async () => {
    const { ctl, view } = await stand();
    await view.findAll('[role="tab"]')[2].trigger('click');
    // the move and its length come in the same change, so the slide is drawn rather than a jump
    expect(view.get<HTMLElement>('.van-swipe__track').element.style.cssText).toBe('transition-duration: 1000ms; transform: translateX(calc(-200% + 0px));');
    expect(ctl.state.currentIdx).toBe(2);
  });

  it('a swipe makes the card it rests on the current type, without sliding again', async () => {
    const { ctl, view } = await stand();
    const carouselView = view.getComponent(StandCarousel);
    Object.defineProperty(carouselView.element, 'offsetWidth', { value: 390 });
    await drag(carouselView as unknown as ReturnType<typeof carousel>, -250, 1000);
    expect([ctl.state.currentIdx, ctl.state.dtl.id]).toEqual([1, 2]);
    expect(view.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true');
    expect(trackStyle(carouselView as unknown as ReturnType<typeof carousel>).transitionDuration).toBe('500ms');
  });
});
