// @vitest-environment happy-dom
/** Layers over the app's page: the app under them inert, the focus into each and back, Tab kept inside a sheet. */
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabInside } from '@/platform/layers/focus';
import { WebModalLayers } from '@/platform/layers/web';
import { eventually } from '../../support/eventually';

/**
 * The dialog stands beside the app element, not inside it, so making the app inert leaves the
 * dialog usable. The box has tabindex 0 and is therefore itself a tab stop, ahead of its two
 * buttons.
 */
function page() {
  document.body.innerHTML = `
    <div id="app"><button id="opener">退出登录</button></div>
    <div id="dialog"><div id="box" tabindex="0"><button id="cancel">取消</button><button id="ok">立即退出</button></div></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { el, app: el('app'), layers: new WebModalLayers(() => el('app')) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('layers over the app', () => {
  // With two layers open, a bare counter lowered by each call would reach 0 after the first
  // layer's second close and free the app too early. Each layer therefore counts once.
  it('keep the app inert until the last of nested layers closes, a second close of one changing nothing', () => {
    const { app, layers } = page();
    const first = layers.open({});
    const second = layers.open({});
    first.close();
    first.close();
    expect(app.inert).toBe(true);
    expect(layers.top()).not.toBeNull();
    second.close();
    expect(app.inert).toBe(false);
    expect(layers.top()).toBeNull();
  });

  it('take the focus to their first control once drawn, past the box that holds them, and give it back on close', async () => {
    const { el, layers } = page();
    // The layer remembers what had the focus when it was opened, so the opener is focused first.
    el('opener').focus();
    const layer = layers.open({ element: () => el('box') });
    // the dialog library focuses its box first
    el('box').focus();
    await eventually(() => expect(document.activeElement).toBe(el('cancel')));
    layer.close();
    expect(document.activeElement).toBe(el('opener'));
  });

  // Giving the focus back is right just while it is still in the closing layer; otherwise it would
  // be pulled away from where the user has gone.
  it('leave the focus where it went when it has moved out of the closed layer meanwhile', async () => {
    const { el, layers } = page();
    el('opener').focus();
    const layer = layers.open({ element: () => el('box') });
    await eventually(() => expect(document.activeElement).toBe(el('cancel')));
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    elsewhere.focus();
    layer.close();
    expect(document.activeElement).toBe(elsewhere);
  });
});

describe('Tab inside a sheet', () => {
  const tab = (shiftKey = false) => {
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did. It is handed straight to the function, not dispatched.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    keepTabInside(event, document.getElementById('box')!);
    return event.defaultPrevented;
  };

  // The stops run box, cancel, ok. Tab from the last wraps to the box and Shift+Tab from the box
  // wraps to ok. From outside, Tab enters at the first stop and Shift+Tab at the last. From cancel
  // there is a neighbour inside, so the browser is left to move.
  it.each([
    { from: 'ok', shift: false, to: 'box', held: true },
    { from: 'box', shift: true, to: 'ok', held: true },
    { from: 'opener', shift: false, to: 'box', held: true },
    { from: 'opener', shift: true, to: 'ok', held: true },
    { from: 'cancel', shift: false, to: 'cancel', held: false },
  ])('from $from (Shift: $shift) goes to $to', ({ from, shift, to, held }) => {
    const { el } = page();
    el(from).focus();
    expect(tab(shift)).toBe(held);
    // an event let through is the browser's to move: the focus is still where it was
    expect(document.activeElement).toBe(el(to));
  });

  // With ok disabled, cancel is the last stop that can take the focus, so Tab from it wraps to the
  // box.
  it('skips disabled controls at the ends', () => {
    const { el } = page();
    (el('ok') as HTMLButtonElement).disabled = true;
    el('cancel').focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(el('box'));
  });
});
