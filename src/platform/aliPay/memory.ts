/*
 * Simulates a payment without any UI: the order string is recorded, its trade number looked up,
 * and the scripted sheet's answer turned into a result.
 */
import { MemoryPaySheets } from '../paySheet/memory';
import { aliResult } from '../paySheet/outcome';
import { aliTradeNo, type AliPay, type AliPayResult } from './index';

/** Records every order string as handed over; answers by the scripted sheets. */
export class MemoryAliPay implements AliPay {
  readonly orders: unknown[] = [];

  constructor(readonly sheets: MemoryPaySheets = new MemoryPaySheets()) {}

  async pay(options: { orderInfo: string }): Promise<AliPayResult> {
    this.orders.push(options?.orderInfo);
    const no = aliTradeNo(options?.orderInfo);
    // An order without a readable trade number stays in `orders` but fails without using up an
    // answer.
    if (!no) return aliResult('failed');
    return aliResult(await this.sheets.answer({ no, field: 'out_trade_no', app: '支付宝' }));
  }
}
