/** The Alipay plug-in: pays the signed order string the payment service returned, unchanged. */
export interface AliPayResult {
  /** Alipay's status code: "9000" paid, "6001" cancelled by the customer, "4000" failed, ... */
  resultStatus: string;
  memo?: string;
}

export interface AliPay {
  /** Resolves when the Alipay app hands control back; never rejects for a payment that did not happen. */
  pay(options: { orderInfo: string }): Promise<AliPayResult>;
}

export const ALI_PAID = '9000';
export const ALI_CANCELLED = '6001';
export const ALI_FAILED = '4000';

/** Paid, by the rule of the app: the status code is the text "9000". */
export const aliPaid = (result: unknown): boolean =>
  typeof result === 'object' && result !== null && (result as { resultStatus?: unknown }).resultStatus === ALI_PAID;

/** The out_trade_no inside an Alipay order string (its `biz_content` field), or undefined. */
export function aliTradeNo(orderInfo: string): string | undefined {
  try {
    const biz = new URLSearchParams(String(orderInfo)).get('biz_content');
    const no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined;
    return typeof no === 'string' && no !== '' ? no : undefined;
  } catch {
    return undefined;
  }
}
