// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import RouteList from '@/common/ui/RouteList.vue';

/**
 * The middle point is the odd one: plain objects inherit a toString, so a colour lookup that
 * ignores ownership would find a function instead of falling back to grey.
 */
const points = [
  { cirleColor: 'hong', businessCircle: '郑州东站', address: '金水区', userName: '张三', userPhone: '13800000000' },
  { cirleColor: 'toString', businessCircle: 12, address: null, userName: '', userPhone: '' },
  { cirleColor: 'lv', businessCircle: '二七广场', address: '二七区', userName: undefined, userPhone: '13900000000' },
];

describe('route list', () => {
  it('draws each point with its dot colour (unknown ones grey) and a contact line only where there is one', () => {
    const view = mount(RouteList, { props: { points } });
    const rows = view.findAll('.route-list__point');
    expect(rows.map((r) => r.find('.route-list__dot').attributes('style'))).toEqual([
      'background: #CC3029;',
      'background: #6B6B6B;',
      'background: #1A7F45;',
    ]);
    // A null address still draws its line, left blank, while the contact line disappears when name
    // and phone are both blank. A missing name leaves the phone alone, without the separating
    // spaces.
    expect(rows.map((r) => r.findAll('.route-list__sub').map((s) => s.text()))).toEqual([
      ['金水区', '张三  13800000000'],
      [''],
      ['二七区', '13900000000'],
    ]);
    expect(rows[1]!.find('.route-list__title').text()).toBe('12');
  });

  it('lets a screen draw the contact line itself', () => {
    const view = mount(RouteList, {
      props: { points },
      slots: { contact: ({ point }: { point: { userPhone?: unknown } }) => h('button', String(point.userPhone)) },
    });
    // Three points give two buttons, because the slot is not drawn for the point without a
    // contact.
    expect(view.findAll('.route-list__sub button').map((b) => b.text())).toEqual(['13800000000', '13900000000']);
  });
});
