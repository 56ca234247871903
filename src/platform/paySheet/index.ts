/**
 * The simulated payment apps of the sandbox: a sheet that shows the merchant and the amount the
 * sandbox holds for a payment order, and on "确认支付" has the sandbox settle it as the provider's
 * server notification would. Used by the web adapters of WeChat Pay and Alipay.
 */
export interface SheetPayment {
  /** The payment order's number: WeChat Pay's prepay id or Alipay's out_trade_no. */
  no: string;
  /** The field the settle call names it by. */
  field: 'prepayid' | 'out_trade_no';
  /** The payment app's name, the sheet's title. */
  app: string;
}

export type SheetOutcome = 'paid' | 'cancelled' | 'failed';

export interface PaymentBackend {
  /** The amount and merchant of a payment order, or null when the sandbox does not know it. */
  lookup(no: string): Promise<{ merchant: string; amount: string; state: string } | null>;
  /** Asks the sandbox to settle it; true when it was settled now. */
  settle(field: SheetPayment['field'], no: string): Promise<boolean>;
}

/** The sandbox's payment controls under `base` (the backend origin, '' for this origin). */
export function sandboxPayments(base: string, fetcher: typeof fetch = (...args) => fetch(...args)): PaymentBackend {
  return {
    async lookup(no) {
      try {
        const res = await fetcher(`${base}/sandbox/payments/${encodeURIComponent(no)}`);
        if (!res.ok) return null;
        const body = (await res.json()) as Record<string, unknown>;
        return { merchant: String(body.merchant ?? ''), amount: String(body.amount ?? ''), state: String(body.state ?? '') };
      } catch {
        return null;
      }
    },
    async settle(field, no) {
      try {
        const res = await fetcher(`${base}/sandbox/payments/settle`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ [field]: no }),
        });
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}
