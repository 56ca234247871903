/**
 * How many SMS codes may go out: per client address and in all, each within a sliding window of the
 * sandbox's clock. The per-phone minute between two codes is the SMS store's own rule.
 */
import { MINUTE } from './time';

export const SEND_LIMITS = {
  /** Codes one client address may ask for in the window. */
  perClient: 10,
  /** Codes the sandbox sends in all in the window. */
  overall: 30,
  windowMs: 10 * MINUTE,
} as const;

export type SendLimits = { perClient: number; overall: number; windowMs: number };

/**
 * The setting SANDBOX_SMS_LIMITS: "per-client/overall" codes per 10 minutes ("10/30"), or "off" for
 * load runs that log in many customers from one address. Empty: the defaults.
 */
export function sendLimitsFrom(text: string | undefined): SendLimits | null {
  if (!text) return SEND_LIMITS;
  if (text.trim() === 'off') return null;
  const m = /^\s*(\d{1,6})\s*\/\s*(\d{1,6})\s*$/.exec(text);
  if (!m || Number(m[1]) < 1 || Number(m[2]) < 1) throw new Error(`SANDBOX_SMS_LIMITS must be "per-client/overall" codes per 10 minutes (like 10/30) or "off", not "${text}"`);
  return { perClient: Number(m[1]), overall: Number(m[2]), windowMs: SEND_LIMITS.windowMs };
}

/** Counts the codes sent; with no limits (null) it allows every send. */
export function sendLimiter(now: () => number, limits: SendLimits | null = SEND_LIMITS) {
  const sent: { at: number; client: string }[] = [];
  if (!limits) return { allows: (_client: string) => true, count: (_client: string) => undefined };
  const prune = (t: number) => {
    while (sent.length && sent[0]!.at <= t - limits.windowMs) sent.shift();
  };
  return {
    /** Whether the client may have one more code sent now. */
    allows(client: string): boolean {
      prune(now());
      return sent.length < limits.overall && sent.filter((s) => s.client === client).length < limits.perClient;
    },
    /** A code went out to the client. */
    count(client: string): void {
      sent.push({ at: now(), client });
    },
  };
}
