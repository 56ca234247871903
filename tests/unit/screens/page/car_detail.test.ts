// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import type CarDetail from '@/screens/page/car_detail/controller';
import CarDetailView from '@/screens/page/car_detail/view.vue';
import PictureCarousel from '@/common/ui/PictureCarousel.vue';
import { createTestApp, envelope, routes } from '../../../support/app';

/**
 * The measures are plain text without units; the view adds 吨, 米 and 方, as the expected cells show.
 */
const info = { id: 2, name: '小面包车', img_list: ['https://img.test/a.png', 'https://img.test/b.png'], weight: '1', lwh: '2.4*1.3*1.1', volume: '3.4', desc: '适合搬家' };

/**
 * Mounts the view after the screen has opened, so the tests see the state the answer has left.
 * `forms` collects what was sent and is filled by reference while the screen loads.
 */
async function detail(pageParam: Record<string, string>, answer: HttpResponse | ((form: Record<string, string>) => HttpResponse)) {
  const forms: Record<string, string>[] = [];
  // The comma expression records the form first and then yields the answer, so even a refused
  // request is counted.
  const t = await createTestApp({ backend: routes({ '/user/car_detail': (form) => (forms.push(form), typeof answer === 'function' ? answer(form) : answer) }) });
  const owner = await t.open('page/car_detail', pageParam, '../page/car_detail');
  const ctl = t.ctl<CarDetail>(owner);
  return { t, ctl, forms, view: mount(CarDetailView, { props: { ctl } }) };
}

/**
 * One text per cell, label and value together, in the order drawn.
 */
const values = (view: ReturnType<typeof mount>) => view.findAll('.van-cell').map((c) => c.text());

describe('vehicle detail', () => {
  it('asks for the type by car_id behind the loading animation and shows it with every picture', async () => {
    const { t, forms, view } = await detail({ id: '2' }, envelope(1, { car_info: info }));
    expect(forms).toEqual([{ car_id: '2' }]);
    // Shown once and no longer visible: the animation has to be taken down after the answer, not
    // merely started.
    expect([t.platform.dialogs.loadingShown, t.platform.dialogs.loadingVisible]).toEqual([1, false]);
    expect(view.get('.screen-header-title').text()).toBe('小面包车详情');
    expect(values(view)).toEqual(['载重:1吨', '长宽高:2.4*1.3*1.1米', '体积:3.4方']);
    expect(view.text()).toContain('适合搬家');
    expect(view.findAll('.picture-carousel-img').map((i) => i.attributes('src'))).toEqual(info.img_list);
  });

  // A refusal, an accepted answer lacking its record and a transport failure must all end alike:
  // `dtl` stays an empty object, so the view can read its fields without a guard for null. The
  // `{}` parameter opens the screen with no id at all.
  it.each([
    { name: 'a missing id refused', param: {} as Record<string, string>, answer: envelope(0, {}, '请输入车型') },
    { name: 'letters refused', param: { id: 'abc' }, answer: envelope(0, {}, '车型格式不正确') },
    { name: 'an answer without car_info', param: { id: '2' }, answer: envelope(1, {}) },
    { name: 'no answer at all', param: { id: '2' }, answer: { status: 502, text: 'Bad Gateway' } },
  ])('$name: labels without values, no picture, no message, no spinner', async ({ param, answer }) => {
    const { t, ctl, view } = await detail(param, answer);
    expect(ctl.state.dtl).toEqual({});
    // With no name the title is only its fixed part, and the cells drop their units too, so no
    // lone 吨 or "undefined" appears.
    expect(view.get('.screen-header-title').text()).toBe('详情');
    expect(values(view)).toEqual(['载重:', '长宽高:', '体积:']);
    expect(view.find('.picture-carousel').exists()).toBe(false);
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(t.platform.dialogs.loadingVisible).toBe(false);
    expect(t.errors).toEqual([]);
  });
});

describe('picture carousel', () => {
  it('draws nothing for no pictures', () => {
    // The check covers tags and class names alike, as both contain "img" once a picture is drawn.
    expect(mount(PictureCarousel, { props: { images: [] } }).html()).not.toContain('img');
  });

  it('loops with dots every 3000 ms, and reports the bounce off while a finger is on it', async () => {
    const view = mount(PictureCarousel, { props: { images: ['https://img.test/a.png', 'https://img.test/b.png'] } });
    // The timing and looping are left to the swipe component, so the test reads the props passed
    // to it and does not wait for slides to change.
    const swipe = view.getComponent({ name: 'van-swipe' });
    expect(swipe.props()).toMatchObject({ autoplay: 3000, loop: true, showIndicators: true });
    await view.get('.picture-carousel').trigger('touchstart');
    await view.get('.picture-carousel').trigger('touchend');
    // False on touch and true on release, in that order; a missing second event would leave the
    // bounce off after the finger is gone.
    expect(view.emitted('bounce')).toEqual([[false], [true]]);
  });
});
