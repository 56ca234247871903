/*
 * Logs each payment request and turns the answer of a scripted sheet, looked up by `prepayid`,
 * into a `WxPayResult`.
 */
import { MemoryPaySheets } from '../paySheet/memory';
import { wxResult } from '../paySheet/outcome';
import type { WxPay, WxPayRequest, WxPayResult } from './index';

/** Records every request as handed over; answers by the scripted sheets. */
export class MemoryWxPay implements WxPay {
  readonly requests: unknown[] = [];

  constructor(readonly sheets: MemoryPaySheets = new MemoryPaySheets()) {}

  async pay(request: WxPayRequest): Promise<WxPayResult> {
    this.requests.push(request);
    const no = typeof request?.prepayid === 'string' ? request.prepayid : '';
    // A missing or non-string `prepayid` fails without asking the sheets, though the request is
    // already recorded.
    if (!no) return wxResult('failed');
    return wxResult(await this.sheets.answer({ no, field: 'prepayid', app: '微信支付' }));
  }
}
