/**
 * The customer of the soak: at each step one of the things the screen in front offers (a button,
 * tab, switch, list item or notice that a finger can reach, a field that asks for text, scrolling
 * to the end of a list, the back key), chosen with weights that keep the customer booking and paying.
 */
import type { Page } from 'playwright-core';
import type { Random } from './random';

export interface Offer {
  kind: 'tap' | 'type' | 'scroll';
  /** Marks the element in the page (data-soak). */
  n: number;
  label: string;
  role: string;
  win: string;
  frame: string;
  /** A notice's extra record, as text. */
  extra?: string;
  value?: string;
}

export type Action =
  | (Offer & { text?: string })
  | { kind: 'back' }
  | { kind: 'password'; wrong: boolean }
  | { kind: 'login' }
  | { kind: 'wait' };

/** Marks and lists what a finger can reach: every control whose centre is not covered by something else. */
const DISCOVER = `(() => {
  const SEL = 'button, [role=button], [role=tab], [role=radio], [role=switch], [role=checkbox], [role=option], [role=menuitem], a[href], .van-picker-column__item';
  for (const el of document.querySelectorAll('[data-soak]')) el.removeAttribute('data-soak');
  const out = [];
  let n = 0;
  const reachable = (el, sel) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return false;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return false;
    return !sel || hit.closest(sel) === el;
  };
  const where = (el) => ({
    win: el.closest('[data-window]')?.getAttribute('data-window') ?? '',
    frame: el.closest('[data-frame]')?.getAttribute('data-frame') ?? '',
  });
  const text = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
  for (const el of document.querySelectorAll(SEL)) {
    if (el.disabled || el.closest('[aria-disabled="true"], .van-button--disabled')) continue;
    if (!reachable(el, SEL)) continue;
    el.setAttribute('data-soak', String(n));
    out.push({ kind: 'tap', n, label: text(el), role: el.getAttribute('role') || el.tagName.toLowerCase(), ...where(el), extra: el.classList.contains('app-notice') ? el.dataset.extra : undefined });
    n++;
  }
  for (const el of document.querySelectorAll('input:not([readonly]):not([type=file]):not([type=checkbox]):not([type=radio]), textarea')) {
    if (el.disabled || !reachable(el, null)) continue;
    el.setAttribute('data-soak', String(n));
    out.push({ kind: 'type', n, label: el.getAttribute('placeholder') || el.getAttribute('aria-label') || '', role: el.tagName.toLowerCase(), ...where(el), value: el.value });
    n++;
  }
  for (const el of document.querySelectorAll('.screen-main')) {
    if (el.scrollHeight <= el.clientHeight + 20 || el.scrollHeight - el.scrollTop - el.clientHeight < 5) continue;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 40));
    if (!hit || !el.contains(hit)) continue;
    el.setAttribute('data-soak', String(n));
    out.push({ kind: 'scroll', n, label: 'scroll to the end', role: 'main', ...where(el) });
    n++;
  }
  return out;
})()`;

export const discover = (page: Page) => page.evaluate(DISCOVER) as Promise<Offer[]>;

/** Controls the customer never uses: they leave the app, end the session, or ask for files and phone calls. */
const NEVER = /退出登录|注销|拨打|呼叫|电话|客服|联系|忘记密码|头像|拍照|相册|上传|图片|提现|微信登录|更新|下载|复制|清除缓存/;

/** Weights by what a control says: booking and paying first. */
const WEIGHTS: [RegExp, number][] = [
  [/^立即叫车$/, 30],
  [/^确认地址$/, 25],
  [/^去支付$/, 30],
  [/^立即支付$/, 25],
  [/^确认支付$/, 20],
  [/^(确定|确认使用|提交|提交评价|确认)$/, 10],
  [/^(评价|去评价)$/, 12],
  [/^(余额支付|微信支付|支付宝支付|支付宝)$/, 6],
  [/^待接单$/, 8],
  [/^订单 \d+$/, 6],
  [/^我的订单$/, 10],
  [/星$/, 3],
  [/^预约$/, 3],
  [/^(取消订单|取消)$/, 2],
  [/^再来一单$/, 4],
  [/^(分享|微信好友|朋友圈)$/, 1],
  [/^返回$/, 3],
];

/** Texts the customer types into a field, by what the field asks. */
function textFor(offer: Offer, random: Random): { text: string; weight: number } | null {
  if (/搜索|从哪儿出发|请输入地址/.test(offer.label)) return { text: random.pick(['火车站', '大学', '广场', '郑州东站', '二七']), weight: offer.value ? 2 : 20 };
  if (/评价/.test(offer.label)) return { text: random.pick(['师傅很准时', '搬运小心，好评', '一般', '还行吧，下次再约']), weight: offer.value ? 0 : 10 };
  if (/注意的事项/.test(offer.label)) return { text: random.pick(['易碎品', '需要搬上三楼', '']), weight: 2 };
  if (/昵称/.test(offer.label)) return { text: `顾客${random.int(1000)}`, weight: 1 };
  if (/城市/.test(offer.label)) return { text: random.pick(['郑州', '洛阳', 'zz']), weight: 2 };
  return null;
}

function tapWeight(offer: Offer, homeHasRoute: boolean): number {
  if (offer.extra !== undefined) return 15;
  // a phone number dials it
  if (NEVER.test(offer.label) || /\d{7,}/.test(offer.label)) return 0;
  // an unloading address still missing is what the home screen asks for first
  if (offer.win === 'main' && /请输入收货地址/.test(offer.label)) return homeHasRoute ? 0 : 25;
  if (offer.frame === 'map_search_fram') return 15;
  for (const [re, w] of WEIGHTS) if (re.test(offer.label)) return w;
  if (offer.role === 'tab') return 4;
  return 2;
}

/** The action of this step, out of what the screen offers. */
export function chooseAction(offers: Offer[], random: Random, at: { home: boolean; loginShown: boolean; keypadShown: boolean }): Action {
  if (at.loginShown) return random.chance(0.9) ? { kind: 'login' } : { kind: 'back' };
  const homeHasRoute = !offers.some((o) => o.win === 'main' && /请输入收货地址/.test(o.label));
  const choices: { action: Action; weight: number }[] = [];
  for (const offer of offers) {
    if (offer.kind === 'tap') {
      // the keypad's digits are typed as a whole password
      if (at.keypadShown && /^\d$|^清空$|^删除$/.test(offer.label)) continue;
      choices.push({ action: offer, weight: tapWeight(offer, homeHasRoute) });
    } else if (offer.kind === 'type') {
      const t = textFor(offer, random);
      if (t) choices.push({ action: { ...offer, text: t.text }, weight: t.weight });
    } else {
      choices.push({ action: offer, weight: 3 });
    }
  }
  if (at.keypadShown) choices.push({ action: { kind: 'password', wrong: random.chance(0.05) }, weight: 60 });
  // the back key, except at home, where two presses close the app
  if (!at.home) choices.push({ action: { kind: 'back' }, weight: 4 });
  choices.push({ action: { kind: 'wait' }, weight: 1 });
  return random.weighted(choices, (c) => c.weight)!.action;
}

export function describe(action: Action): string {
  switch (action.kind) {
    case 'tap':
      return `tap "${action.label}"${action.frame ? ` in ${action.frame}` : action.win ? ` on ${action.win}` : ''}${action.extra ? ` (${action.extra})` : ''}`;
    case 'type':
      return `type "${action.text}" into "${action.label}"`;
    case 'scroll':
      return `scroll ${action.frame || action.win} to the end`;
    case 'password':
      return action.wrong ? 'type a wrong payment password' : 'type the payment password';
    default:
      return action.kind;
  }
}
