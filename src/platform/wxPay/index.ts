/**
 * The WeChat Pay plug-in: pays with the parameters the payment service returned. The record is
 * handed over as it came; the plug-in does not build or check one.
 */
export interface WxPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

/** What the WeChat app reports: `success` true only when the customer paid. */
export interface WxPayResult {
  success: boolean;
  /** WeChat's code: 0 paid, -1 failed, -2 cancelled by the customer. */
  errCode?: number;
}

export interface WxPay {
  /** Resolves when the WeChat app hands control back; never rejects for a payment that did not happen. */
  pay(request: WxPayRequest): Promise<WxPayResult>;
}

/** Paid, by the rule of the app: the result's success flag is true, and nothing else counts. */
export const wxPaid = (result: unknown): boolean => typeof result === 'object' && result !== null && (result as { success?: unknown }).success === true;
