// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { watchVantAria } from '@/app/vantAria';

/**
 * Resolves in a later timer task, after promise callbacks already queued have run, which gives the
 * watch its turn on the inserted markup.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('mending Vant markup for screen readers', () => {
  // Kept outside the test so that the watch is ended even when an expectation fails.
  let stop: (() => void) | undefined;
  afterEach(() => {
    // The watch ends before the body is emptied, so clearing up is not one more change for it to
    // handle, and no watch runs on into the next row.
    stop?.();
    document.body.innerHTML = '';
  });

  it.each([
    {
      rule: 'a tab pointing at a panel that is not drawn loses the reference; one to a drawn panel keeps it',
      html: '<div role="tab" id="a" aria-controls="van-tab-2"></div><div role="tab" id="b" aria-controls="p"></div><div id="p" role="tabpanel"></div>',
      // Only `p` exists as an element, so tab `a`, pointing at `van-tab-2`, must lose its
      // attribute while tab `b` keeps its own.
      check: () => [document.getElementById('a')!.hasAttribute('aria-controls'), document.getElementById('b')!.getAttribute('aria-controls')],
      expected: [false, 'p'],
    },
    {
      rule: 'a dialog "labelled by" its title text is named by that text',
      html: '<div role="dialog" id="d" aria-labelledby="退出提醒"><div class="van-dialog__header">退出提醒</div></div>',
      // `aria-labelledby` takes element ids, and no element here has the title text as its id; the
      // text therefore has to move to `aria-label`.
      check: () => [document.getElementById('d')!.getAttribute('aria-label'), document.getElementById('d')!.hasAttribute('aria-labelledby')],
      expected: ['退出提醒', false],
    },
    {
      rule: 'an unnamed popup is named by its picker title',
      html: '<div role="dialog" id="d"><div class="van-picker__title">预约时间</div></div>',
      check: () => [document.getElementById('d')!.getAttribute('aria-label')],
      expected: ['预约时间'],
    },
    {
      rule: 'a tap-to-close overlay is a named button, and picker columns hold no list of buttons',
      html: '<div class="van-overlay" role="button" id="o"></div><ul class="van-picker-column__wrapper" id="u"><li role="button">1点</li></ul>',
      // With the role `presentation` the `ul` no longer counts as a list, which would expect list
      // items and not buttons as children.
      check: () => [document.getElementById('o')!.getAttribute('aria-label'), document.getElementById('u')!.getAttribute('role')],
      expected: ['关闭', 'presentation'],
    },
    {
      rule: 'each star of a rating is named by its count',
      html: '<div role="radiogroup" class="van-rate"><div role="radio" class="van-rate__item" aria-posinset="1"></div><div role="radio" class="van-rate__item" aria-posinset="2"></div></div>',
      check: () => [...document.querySelectorAll('.van-rate__item')].map((el) => el.getAttribute('aria-label')),
      expected: ['1星', '2星'],
    },
  ])('$rule', async ({ html, check, expected }) => {
    // One row runs per rule, each with a watch of its own on the whole body.
    stop = watchVantAria(document.body);
    // drawn after the watch started, as a screen or sheet is
    document.body.insertAdjacentHTML('beforeend', html);
    await settle();
    expect(check()).toEqual(expected);
  });
});
