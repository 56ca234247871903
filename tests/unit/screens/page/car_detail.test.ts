// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type CarDetail from '@/screens/page/car_detail/controller';
import CarDetailView from '@/screens/page/car_detail/view.vue';
import PictureCarousel from '@/common/ui/PictureCarousel.vue';
import { createTestApp, envelope, routes } from '../../../support/app';

/**
 * Weight, size and volume are bare numbers as text. The view adds the units, so '1' is expected on
 * screen as '载重:1吨'.
 */
const info = { id: 2, name: '小面包车', img_list: ['https://img.test/a.png', 'https://img.test/b.png'], weight: '1', lwh: '2.4*1.3*1.1', volume: '3.4', desc: '适合搬家' };

/**
 * Opens the screen against a backend that knows one route, then mounts the view. The open is
 * awaited first, so the controller has finished loading by the time the view is drawn and the
 * tests can assert at once.
 */
async function detail(pageParam: Record<string, string>, answer: HttpResponse | ((form: Record<string, string>) => HttpResponse)) {
  const forms: Record<string, string>[] = [];
  // The comma expression records the form first and then yields the answer, so forms also lists
  // requests that end in a refusal or an error.
  const t = await createTestApp({ backend: routes({ '/user/car_detail': (form) => (forms.push(form), typeof answer === 'function' ? answer(form) : answer) }) });
  const owner = await t.open('page/car_detail', pageParam, '../page/car_detail');
  const ctl = t.ctl<CarDetail>(owner);
  return { t, ctl, forms, view: mount(CarDetailView, { props: { ctl } }) };
}

const values = (view: ReturnType<typeof mount>) => view.findAll('.van-cell').map((c) => c.text());

describe('vehicle detail', () => {
  it('asks for the type by car_id behind the loading animation and shows it with every picture', async () => {
    const { t, forms, view } = await detail({ id: '2' }, envelope(1, { car_info: info }));
    // The page parameter is named id but is sent as car_id, and exactly one request goes out.
    expect(forms).toEqual([{ car_id: '2' }]);
    // One showing in total and none left visible: the animation came up once and was taken down
    // again.
    expect([t.platform.dialogs.loadingShown, t.platform.dialogs.loadingVisible]).toEqual([1, false]);
    expect(view.get('.screen-header-title').text()).toBe('小面包车详情');
    expect(values(view)).toEqual(['载重:1吨', '长宽高:2.4*1.3*1.1米', '体积:3.4方']);
    expect(view.text()).toContain('适合搬家');
    expect(view.findAll('.picture-carousel-img').map((i) => i.attributes('src'))).toEqual(info.img_list);
  });

  // Two refusals, a success without its payload and a 502 that is not JSON must all end in the
  // same empty state, so every row shares one set of expectations.
  it.each([
    { name: 'a missing id refused', param: {} as Record<string, string>, answer: envelope(0, {}, '请输入车型') },
    { name: 'letters refused', param: { id: 'abc' }, answer: envelope(0, {}, '车型格式不正确') },
    { name: 'an answer without car_info', param: { id: '2' }, answer: envelope(1, {}) },
    { name: 'no answer at all', param: { id: '2' }, answer: { status: 502, text: 'Bad Gateway' } },
  ])('$name: labels without values, no picture, no message, no spinner', async ({ param, answer }) => {
    const { t, ctl, view } = await detail(param, answer);
    expect(ctl.state.dtl).toEqual({});
    expect(view.get('.screen-header-title').text()).toBe('详情');
    // Units hang on the values: with dtl empty a cell stops at its label instead of reading '载重:吨'
    // or '载重:undefined吨'.
    expect(values(view)).toEqual(['载重:', '长宽高:', '体积:']);
    expect(view.find('.picture-carousel').exists()).toBe(false);
    // The refusal texts in the table, such as '请输入车型', must not reach the user as toasts.
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(t.errors).toEqual([]);
  });
});

describe('picture carousel', () => {
  // carousel() installs fake timers in each test that calls it, and left in place they would leak
  // into the next test.
  afterEach(() => vi.useRealTimers());

  const pictures = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];
  function carousel(images = pictures) {
    // The clock is faked before mounting so that the turning timer is created on it. Only the
    // listed functions are replaced, which leaves the promises behind Vue's nextTick running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    const view = mount(PictureCarousel, { props: { images } });
    // happy-dom does no layout, so elements have no real width, and an own property supplies 390.
    // With no pictures there is no .van-swipe and get would throw, hence the length check.
    if (images.length) Object.defineProperty(view.get('.van-swipe').element, 'offsetWidth', { value: 390 });
    return view;
  }
  const dot = (view: ReturnType<typeof carousel>) => view.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'));
  const track = (view: ReturnType<typeof carousel>) => view.get<HTMLElement>('.van-swipe__track').element.style;
  const item = (view: ReturnType<typeof carousel>, i: number) => view.findAll<HTMLElement>('.van-swipe-item')[i].element.style.transform;
  // Advancing the clock only runs the timers. The extra tick lets Vue write the resulting state to
  // the DOM before it is read.
  async function wait(view: ReturnType<typeof carousel>, ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    await view.vm.$nextTick();
  }
  // Touches are attached by hand to a plain event. A touchend carries an empty list because the
  // finger has gone, and clientY stays at 100 so the movement is purely horizontal.
  function touch(view: ReturnType<typeof carousel>, type: string, x = 0) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] });
    view.get('.van-swipe__track').element.dispatchEvent(event);
  }

  it('draws nothing for no pictures', () => {
    expect(mount(PictureCarousel, { props: { images: [] } }).html()).not.toContain('img');
  });

  it('turns every 3000 ms and loops from the last picture on to the first', async () => {
    const view = carousel();
    expect(dot(view)).toBe(0);
    await wait(view, 2900);
    expect(dot(view)).toBe(0);
    await wait(view, 200);
    expect([dot(view), track(view).transform, track(view).transitionDuration]).toEqual([1, 'translateX(calc(-100% + 0px))', '500ms']);
    // The clock goes from 3100 to 9100 ms, which covers the turns at 6000 (third picture) and 9000
    // (first). The track at -300% plus the item at 300% puts the first picture exactly in view.
    await wait(view, 6000);
    // after the last one the first comes in from the right, placed after the last
    expect([dot(view), track(view).transform, item(view, 0)]).toEqual([0, 'translateX(calc(-300% + 0px))', 'translateX(300%)']);
    // On the next turn the item's own shift is cleared, and the track counts from the start again
    // at -100%.
    await wait(view, 3000);
    expect([dot(view), track(view).transform, item(view, 0)]).toEqual([1, 'translateX(calc(-100% + 0px))', '']);
  });

  it('a swipe to the right from the first picture brings the last one in from the left, and the turning restarts when the finger lifts', async () => {
    const view = carousel();
    await wait(view, 2000);
    touch(view, 'touchstart', 100);
    touch(view, 'touchmove', 200);
    touch(view, 'touchmove', 350);
    await wait(view, 400);
    // The finger moved from 100 to 350, so the track follows by 250px with no transition. The last
    // picture's own place is 200%, and shifting it by -300% puts it at -100%, just left of the
    // first.
    expect([track(view).transform, track(view).transitionDuration, item(view, 2)]).toEqual(['translateX(calc(0% + 250px))', '0ms', 'translateX(-300%)']);
    touch(view, 'touchend');
    await view.vm.$nextTick();
    expect([dot(view), track(view).transform, track(view).transitionDuration]).toEqual([2, 'translateX(calc(100% + 0px))', '500ms']);
    // The finger lifted at 2400 ms, so a restarted timer fires at 5400. Nothing has turned at 5300
    // and the turn has happened at 5500, whereas the timer from mounting would have fired at 3000.
    await wait(view, 2900);
    expect(dot(view)).toBe(2);
    await wait(view, 200);
    // the last one stands at its own place again, and the first comes in after it
    expect([dot(view), track(view).transform, item(view, 2), item(view, 0)]).toEqual([0, 'translateX(calc(-300% + 0px))', '', 'translateX(300%)']);
  });

  it('one picture neither turns nor shows dots', async () => {
    const view = carousel(['https://img.test/a.png']);
    // Long enough for two turns if the timer were running.
    await wait(view, 7000);
    expect(view.find('.van-swipe__indicators').exists()).toBe(false);
    expect(track(view).transform).toBe('translateX(calc(0% + 0px))');
  });

  it('reports the bounce off while a finger is on it', async () => {
    const view = mount(PictureCarousel, { props: { images: pictures } });
    await view.get('.picture-carousel').trigger('touchstart');
    await view.get('.picture-carousel').trigger('touchend');
    expect(view.emitted('bounce')).toEqual([[false], [true]]);
  });
});
