/*
 * Checks that the debug log masks secrets in recorded parameters and bounds its length. Calls are
 * recorded through `log.call` and read back through `entries`.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog } from '@/common/client/log';

describe('debug log', () => {
  it('never records the payment password or the SMS code', () => {
    const log = createDebugLog();
    log.call('/pay/balance_pay', { order_id: 7, pay_secret: '123456' });
    log.call('/user/login_code', { phone: '13800000000', code: '654321' });
    const text = JSON.stringify(log.entries());
    expect(text).not.toContain('123456');
    expect(text).not.toContain('654321');
    // The key stays and only its value is masked, so the log still shows that the parameter was
    // sent.
    expect(log.entries()[0].params).toEqual({ order_id: 7, pay_secret: '***' });
    expect(log.entries()[1].params).toMatchObject({ phone: '13800000000' });
  });

  it('keeps only the most recent entries', () => {
    const log = createDebugLog({ keep: 2 });
    for (const p of ['/a', '/b', '/c']) log.call(p, {});
    // Entries are listed oldest first; with room for two, the third call pushes out "/a".
    expect(log.entries().map((e) => e.path)).toEqual(['/b', '/c']);
  });
});
