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

export function sendLimiter(now: () => number, limits: { perClient: number; overall: number; windowMs: number } = SEND_LIMITS) {
  const sent: { at: number; client: string }[] = [];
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
