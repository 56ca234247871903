/** The rules of the payment choice: the balance switch, the ways, and the type code handed on. */
import { wholeYuan } from '@/common/pay/amounts';

/** 0 balance, 1 WeChat Pay, 2 Alipay, 3 pay the driver directly. */
export type PayWay = 0 | 1 | 2 | 3;

export interface Choice {
  orderMoney: string;
  userMoney: string;
  switchStatus: boolean;
  currentPayType: PayWay;
}

export const NO_BALANCE = '可用余额不足';

/**
 * Mixed payment (whole balance plus WeChat Pay or Alipay) is offered when the whole-yuan part of
 * the amount due is above the whole-yuan part of the balance: 50.80 against 50.20 is not.
 */
export const isAllowMixed = (orderMoney: string, userMoney: string): boolean => wholeYuan(orderMoney) > wholeYuan(userMoney);

/** A tap on the balance switch: the new switch and way, or the toast when there is no balance. */
export function switchRule(c: Choice): { toast: string } | Pick<Choice, 'switchStatus' | 'currentPayType'> {
  if (c.userMoney === '0.00') return { toast: NO_BALANCE };
  const switchStatus = !c.switchStatus;
  const balanceOnly = switchStatus && !isAllowMixed(c.orderMoney, c.userMoney);
  return { switchStatus, currentPayType: balanceOnly ? 0 : 1 };
}

/** A tap on a way's row: ignored while the balance alone pays. */
export function chooseWay(c: Choice, way: PayWay): PayWay {
  if (!isAllowMixed(c.orderMoney, c.userMoney) && c.switchStatus) return c.currentPayType;
  return way;
}

/** The type code and balance part handed to the payment screen ("0", "1", "2", "1+0", "2+0"). */
export function typeCode(c: Choice): { type: string; balance_fee: string } {
  const mixed = isAllowMixed(c.orderMoney, c.userMoney);
  if (!mixed && c.switchStatus) return { type: '0', balance_fee: '0' };
  // the amounts arrive after the first taps; a way that no longer fits falls back to the switch rule's WeChat Pay
  const way = c.currentPayType === 1 || c.currentPayType === 2 ? c.currentPayType : 1;
  if (mixed && c.switchStatus) return { type: `${way}+0`, balance_fee: c.userMoney };
  return { type: String(way), balance_fee: '0' };
}
