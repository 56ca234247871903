/*
 * Runs the payment, recharge and withdrawal routes from end to end and checks each outcome against
 * the answer, the wallet balance and the order status or ledger. Most tests follow one path: start
 * a sandbox, log a customer in, credit the wallet, bring an order to delivery, then pay. WeChat
 * Pay and Alipay take two steps, since a route only opens a payment order and the control endpoint
 * settles it later. The fixture takes order amounts in whole fen, while routes and balances use
 * yuan text, so 3050 there is 30.50 here. Time limits are tested by moving the sandbox's clock,
 * not by waiting.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startSandbox } from './harness';
import { control } from './orderFixtures';
import { startPaySandbox, type PaySandbox } from './payFixtures';

const PHONE = '13800000700';

/**
 * Binds one customer's token to its helpers. detail and ledger both go through pay, so they see
 * only what that customer's token may see, and a test about two customers calls this twice with
 * different phones. ledger asks for up to 50 rows from the start; the tests read row 0 as the
 * latest movement.
 */
async function customer(s: PaySandbox, phone = PHONE) {
  const { token } = await s.login(phone);
  const pay = async (path: string, fields: Record<string, string> = {}) => (await s.post(path, fields, token)).body;
  const detail = async (id: number) => (await pay('/user/my_order_detail', { order_id: String(id) })).data.order_info as Record<string, unknown>;
  const ledger = async () => (await pay('/user/balance_list', { start: '0', num: '50' })).data as { balance_list: Record<string, unknown>[]; count: number };
  return { token, pay, detail, ledger };
}

/**
 * Takes either a prepayid (WeChat Pay) or an out_trade_no (Alipay). It hands back status and body
 * without throwing, so that a test can assert a 409 as well as a 200.
 */
const settle = (s: PaySandbox, fields: Record<string, string>) => control(s, '/sandbox/payments/settle', fields);
/**
 * Alipay's pay_info is a query string with JSON inside its biz_content field. URLSearchParams
 * undoes the percent-encoding first; JSON.parse would fail on the raw text. A missing field makes
 * this throw, which fails the test at once.
 */
const tradeNo = (orderText: string) => JSON.parse(new URLSearchParams(orderText).get('biz_content')!).out_trade_no as string;

describe('amounts of the payment screens', () => {
  it('answers the wallet balance, the amount due, and the rest after a balance part', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '50');
    const id = await s.deliveredOrder(c.token, 12_000);
    expect((await c.pay('/pay/balance_pay_detail', { order_id: String(id) })).data).toMatchObject({ order_info: { balance: '50.00' } });
    const full = await c.pay('/pay/balance_pay_info', { order_id: String(id) });
    expect(full.data.order_info).toMatchObject({ fee: '120.00', out_trade_no: (await c.detail(id)).out_trade_no });
    // 12 000 fen due less 50.00 from the wallet leaves 70.00.
    expect((await c.pay('/pay/pay_info', { order_id: String(id), balance_fee: '50.00' })).data.order_info).toMatchObject({ fee: '70.00' });
    // An empty balance part counts as none, so the whole 120.00 is due.
    expect((await c.pay('/pay/pay_info', { order_id: String(id), balance_fee: '' })).data.order_info).toMatchObject({ fee: '120.00' });
  });

  // 50.01 is well formed but one fen above the credited 50, so it fails on funds. The other three
  // fail on their form: a sign, a third decimal and an exponent, which a plain Number() would
  // accept.
  it.each([
    { balance_fee: '50.01', msg: '余额不足' },
    { balance_fee: '-1', msg: '余额支付金额不正确' },
    { balance_fee: '1.234', msg: '余额支付金额不正确' },
    { balance_fee: '1e2', msg: '余额支付金额不正确' },
  ])('refuses the balance part $balance_fee', async ({ balance_fee, msg }) => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '50');
    const id = await s.deliveredOrder(c.token, 12_000);
    expect(await c.pay('/pay/pay_info', { order_id: String(id), balance_fee })).toMatchObject({ code: 0, msg });
  });

  it('answers no amount for an order whose driver has not asked for payment, or another customer\'s order', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    const other = await customer(s, '13800000701');
    // With isSet 0 the fixture skips the ask-payment step but still sets the amount, so the
    // refusal depends on the driver's request and not on a missing fee.
    const id = await s.deliveredOrder(c.token, 5000, { isSet: 0 });
    expect(await c.pay('/pay/balance_pay_info', { order_id: String(id) })).toMatchObject({ code: 0, msg: '司机尚未发起收款' });
    // A stranger gets the answer "the order does not exist", which does not reveal that the id is
    // in use.
    expect(await other.pay('/pay/balance_pay_info', { order_id: String(id) })).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('balance payment with the payment password', () => {
  it('tells a customer without a password to set one', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '100');
    // 30.00 is well within the credited 100, so the missing password is the only thing that can
    // stop this payment.
    const id = await s.deliveredOrder(c.token, 3000);
    expect(await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '123456' })).toMatchObject({ code: 0, msg: '您还未设置支付密码，请先设置支付密码' });
    expect(await s.balance(PHONE)).toBe('100.00');
  });

  it('pays once: the balance drops by the amount, the ledger says so, the order is paid; a second try charges nothing', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '100');
    await s.setSecret(PHONE, c.token, '258036');
    const id = await s.deliveredOrder(c.token, 3050);
    expect(await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '258036' })).toMatchObject({ code: 1, msg: '支付成功' });
    // 10 000 − 3050 = 6950 fen. The same figure is expected after the second try below, which
    // proves that the refusal came without a charge.
    expect(await s.balance(PHONE)).toBe('69.50');
    expect((await c.detail(id)).status).toBe(6);
    // Money going out has symbol 2 and a minus sign in change_fee; the recharge test shows symbol
    // 1 and a plus for money coming in.
    expect((await c.ledger()).balance_list[0]).toMatchObject({ chinese_type: '订单支付', change_fee: '-30.50', symbol: 2 });
    expect(await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '258036' })).toMatchObject({ code: 0, msg: '订单已支付' });
    expect(await s.balance(PHONE)).toBe('69.50');
  });

  // Both amounts have 50 whole yuan, so a comparison that dropped the fen would wrongly let this
  // payment through.
  it('refuses a balance that falls short (50.80 against 50.20) and charges nothing', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '50.20');
    await s.setSecret(PHONE, c.token, '111111');
    const id = await s.deliveredOrder(c.token, 5080);
    expect(await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '111111' })).toMatchObject({ code: 0, msg: '余额不足' });
    expect(await s.balance(PHONE)).toBe('50.20');
    // Status 5 is the delivered order still waiting for its payment; a successful payment would
    // have moved it to 6.
    expect((await c.detail(id)).status).toBe(5);
    // The one entry is the credit from the setup, so the failed payment left no row.
    expect((await c.ledger()).count).toBe(1);
  });

  it('locks balance payment for 15 minutes after five wrong passwords, the right one included', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '100');
    await s.setSecret(PHONE, c.token, '135790');
    const id = String(await s.deliveredOrder(c.token, 1000));
    const msgs: string[] = [];
    // The tries run one after another because each message depends on the count left by the one
    // before: 4, 3, 2, 1, then the lock.
    for (let i = 0; i < 5; i++) msgs.push((await c.pay('/pay/balance_pay', { order_id: id, pay_secret: '000000' })).msg);
    expect(msgs).toEqual(['支付密码错误，还可输入4次', '支付密码错误，还可输入3次', '支付密码错误，还可输入2次', '支付密码错误，还可输入1次', '支付密码错误次数过多，请15分钟后再试']);
    // The correct password is refused too, so the lock is checked ahead of the password and the
    // answer does not tell whether the guess was right.
    expect((await c.pay('/pay/balance_pay', { order_id: id, pay_secret: '135790' })).msg).toBe('支付密码错误次数过多，请15分钟后再试');
    // Fourteen minutes in, the lock must still hold. The extra minute below reaches exactly 15,
    // and the payment screen takes passwords again, so the tries made during the lock did not
    // extend it.
    s.advance(14 * 60_000);
    expect((await c.pay('/pay/balance_pay', { order_id: id, pay_secret: '135790' })).code).toBe(0);
    s.advance(60_000);
    // the lock has run out: the count starts again
    expect((await c.pay('/pay/balance_pay', { order_id: id, pay_secret: '000000' })).msg).toBe('支付密码错误，还可输入4次');
    // One wrong try after the lock does not block the right password, and the wallet ends at 100 −
    // 10 = 90.00.
    expect(await c.pay('/pay/balance_pay', { order_id: id, pay_secret: '135790' })).toMatchObject({ code: 1 });
    expect(await s.balance(PHONE)).toBe('90.00');
  });

  it('keeps only a scrypt hash of the password, and never echoes it', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.setSecret(PHONE, c.token, '424242');
    // pluck() makes get() return the bare column value instead of a row object. The read goes
    // through the fixture's own connection, because no route is expected to give the hash out.
    const stored = s.db.prepare('SELECT pay_secret_hash FROM users WHERE phone = ?').pluck().get(PHONE) as string;
    // The stored form is the scheme's name, then 32 and 64 hex digits (16 and 32 bytes), separated
    // by dollar signs.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('424242');
    const id = await s.deliveredOrder(c.token, 1000);
    // The password sent is one digit off, so this is the refusal path, where an error text could
    // most easily repeat the input.
    const answer = await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '424243' });
    expect(JSON.stringify(answer)).not.toContain('424243');
  });
});

describe('setting the payment password', () => {
  it.each([
    { secret: '12345', why: 'five digits' },
    { secret: '12a456', why: 'a letter' },
    { secret: '', why: 'nothing' },
  ])('refuses $why without using up the SMS code', async ({ secret }) => {
    const s = await startPaySandbox();
    const c = await customer(s);
    s.advance(61_000);
    await s.post('/user/get_code', { phone: PHONE });
    // smsCode is read after get_code, as in the fixture's setSecret, so that it returns the code
    // just asked for.
    const code = await s.smsCode(PHONE);
    const answer = await c.pay('/user/change_pay_secret', { code, pay_secret: secret });
    expect(answer).toMatchObject({ code: 0, msg: '支付密码须为6位数字' });
    // The same code now succeeds with a valid password. That holds only if the six-digit check
    // comes before the code is used up; in the reverse order the customer would need a new SMS for
    // a typing slip.
    expect(await c.pay('/user/change_pay_secret', { code, pay_secret: '654321' })).toMatchObject({ code: 1, msg: '支付密码设置成功' });
  });

  it('refuses a wrong or empty SMS code', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    s.advance(61_000);
    await s.post('/user/get_code', { phone: PHONE });
    const code = await s.smsCode(PHONE);
    // The code is not known beforehand, so the wrong one is chosen to differ from it: 000001 if
    // the real code happens to be 000000, otherwise 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await c.pay('/user/change_pay_secret', { code: wrong, pay_secret: '654321' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    expect(await c.pay('/user/change_pay_secret', { code: '', pay_secret: '654321' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
  });
});

describe('WeChat Pay and Alipay payment orders', () => {
  it('signs a WeChat Pay record for the amount the sandbox holds, whatever fee is sent, and settles it once', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    const id = await s.deliveredOrder(c.token, 4200);
    // The client claims 0.01 for an order of 4200 fen. The sheet read below must show 42.00, so
    // the fee field has no say in what is charged.
    const answer = await c.pay('/pay/wx_pay_order', { order_id: String(id), fee: '0.01' });
    const record = answer.data.pay_info as Record<string, string>;
    expect(Object.keys(record).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    // 64 hex digits are the 32 bytes of a SHA-256 result, written in upper case.
    expect(record.sign).toMatch(/^[0-9A-F]{64}$/);
    const sheet = await s.app.inject({ method: 'GET', url: `/sandbox/payments/${record.prepayid}` });
    expect(sheet.json()).toMatchObject({ merchant: '沐禾驿达', amount: '42.00', state: 'pending' });
    expect((await settle(s, { prepayid: record.prepayid })).status).toBe(200);
    expect((await c.detail(id)).status).toBe(6);
    // Settling the same prepayid again answers 409 instead of 200, so a repeated notice cannot
    // count as a second payment.
    expect((await settle(s, { prepayid: record.prepayid })).status).toBe(409);
  });

  it('signs with the merchant key it is given (HMAC-SHA256 over the other fields in name order)', async () => {
    // Uses the plain harness because startPaySandbox takes no options and so cannot pass a key. A
    // recharge needs only a logged-in customer, no order.
    const s = await startSandbox({ payKey: 'merchant-key-of-this-test' });
    const { token } = await s.login(PHONE);
    // The sign is split off because it cannot be part of its own input; whatever fields remain are
    // signed, so a field added to the record is covered without changing this test.
    const { sign, ...fields } = (await s.post('/pay/wx_pay_balance', { fee: '10' }, token)).body.data.pay_info as Record<string, string>;
    // Rebuilds the signed text independently: names sorted, written as name=value and joined with
    // &, so it begins appid=…&noncestr=…&package=…. Any other order gives a different digest.
    const canonical = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&');
    expect(sign).toBe(createHmac('sha256', 'merchant-key-of-this-test').update(canonical).digest('hex').toUpperCase());
  });

  it('takes the balance part of a mixed Alipay payment only when it is settled', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '50');
    const id = await s.deliveredOrder(c.token, 12_000);
    // The two parts add up to the 120.00 due: 70.00 through Alipay and 50.00 from the wallet.
    const answer = await c.pay('/pay/ali_balance_pay_order', { order_id: String(id), fee: '70.00', balance_fee: '50.00' });
    const no = tradeNo(answer.data.pay_info as string);
    expect((await s.app.inject({ method: 'GET', url: `/sandbox/payments/${no}` })).json()).toMatchObject({ amount: '70.00' });
    // Opening the payment order neither takes nor holds the balance part, so a customer who closes
    // the sheet keeps the full 50.00.
    expect(await s.balance(PHONE)).toBe('50.00');
    expect((await settle(s, { out_trade_no: no })).status).toBe(200);
    expect(await s.balance(PHONE)).toBe('0.00');
    expect((await c.ledger()).balance_list[0]).toMatchObject({ chinese_type: '订单支付', change_fee: '-50.00' });
  });

  it('refuses the settlement of a second payment order of a paid order, and one left unpaid can be paid again later', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    const id = String(await s.deliveredOrder(c.token, 3000));
    // Two payment orders may be open for one order at the same time. The paid state is therefore
    // checked at settlement, not only when a payment order is made.
    const first = (await c.pay('/pay/wx_pay_order', { order_id: id })).data.pay_info as Record<string, string>;
    const second = tradeNo((await c.pay('/pay/ali_pay_order', { order_id: id })).data.pay_info as string);
    // the first sheet was closed without paying; the second pays
    expect((await settle(s, { out_trade_no: second })).status).toBe(200);
    // The older sheet was valid when it was opened, but the order has been paid since, so its
    // settlement gets 409 with the reason in the body.
    const late = await settle(s, { prepayid: first.prepayid });
    expect(late).toMatchObject({ status: 409, body: { error: '订单已支付' } });
    expect(await c.pay('/pay/ali_pay_order', { order_id: id })).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  it('settles exactly one of twenty payments of one order sent at once, balance and settlements mixed', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '500');
    await s.setSecret(PHONE, c.token, '975310');
    const id = String(await s.deliveredOrder(c.token, 8000));
    const nos: string[] = [];
    // Opens ten mixed payment orders, WeChat Pay for odd i and Alipay for even. Each would take 30
    // from the balance and leave 50 of the 80.00 to the provider.
    for (let i = 0; i < 10; i++) {
      const path = i % 2 ? '/pay/wx_balance_pay_order' : '/pay/ali_balance_pay_order';
      const info = (await c.pay(path, { order_id: id, balance_fee: '30' })).data.pay_info;
      // The type of pay_info tells the provider: Alipay gives a string holding the trade number,
      // WeChat Pay a record with the prepayid.
      nos.push(typeof info === 'string' ? tradeNo(info) : (info as Record<string, string>).prepayid);
    }
    // Starts ten settlements and ten balance payments without waiting in between. Refusals arrive
    // as ordinary answers, not rejections, so Promise.all collects all twenty as true (paid) or
    // false. The wx prefix decides which field an id is sent in.
    const outcomes = await Promise.all([
      ...nos.map((no) => settle(s, no.startsWith('wx') ? { prepayid: no } : { out_trade_no: no }).then((r) => r.status === 200)),
      ...Array.from({ length: 10 }, () => c.pay('/pay/balance_pay', { order_id: id, pay_secret: '975310' }).then((r) => r.code === 1)),
    ]);
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    // Removing the dot turns the two-decimal text into whole fen, so "470.00" becomes 47 000 with
    // no floating-point step.
    const paid = Number((await s.balance(PHONE)).replace('.', ''));
    // Which request wins is not fixed. A mixed settlement takes 3000 fen and leaves 47 000; a
    // balance payment takes 8000 and leaves 42 000. Any other figure means a double or partial
    // charge.
    expect([50_000 - 3000, 50_000 - 8000]).toContain(paid);
    // One row for the credit and one for the single payment that won.
    expect((await c.ledger()).count).toBe(2);
  });
});

describe('paid, by whichever road', () => {
  type Customer = Awaited<ReturnType<typeof customer>>;
  // A road pays the order in its own way and resolves to true when the payment was accepted, which
  // lets one test body serve them all.
  type Road = (s: PaySandbox, c: Customer, id: number) => Promise<boolean>;
  const ids = async (c: Customer, tab: string) =>
    ((await c.pay('/user/my_order_list', { type: tab, start: '0' })).data.order_list as { id: number }[]).map((o) => o.id);

  it.each<[string, Road]>([
    ['the driver confirms a payment outside the app', async (s, _c, id) => (await control(s, `/sandbox/orders/${id}/complete`)).status === 200],
    [
      'WeChat Pay settles',
      async (s, c, id) => {
        const record = (await c.pay('/pay/wx_pay_order', { order_id: String(id) })).data.pay_info as Record<string, string>;
        return (await settle(s, { prepayid: record.prepayid })).status === 200;
      },
    ],
    [
      'the balance pays',
      async (_s, c, id) => (await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '135790' })).code === 1,
    ],
  ])('%s: the order is paid (status 6) under "待评价", and no other road pays it again', async (_, road) => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '100');
    await s.setSecret(PHONE, c.token, '135790');
    const id = await s.deliveredOrder(c.token, 4000);
    // Tab 2 lists the order while payment is due; once paid it must leave that tab and appear in
    // tab 3, never in both.
    expect(await ids(c, '2')).toEqual([id]);

    expect(await road(s, c, id)).toBe(true);
    expect((await c.detail(id)).status).toBe(6);
    expect(await ids(c, '2')).toEqual([]);
    expect(await ids(c, '3')).toEqual([id]);
    // Read after the road has run, since the roads differ: paying from the balance leaves 60.00 of
    // the 100, the other two leave it whole. The retries below must not change it.
    const balance = await s.balance(PHONE);

    // Tries the outside confirmation, the balance and Alipay in turn, so each road is followed by
    // its rivals and, where it has one here, by itself. The control endpoint refuses with HTTP
    // 409, the app's routes with code 0.
    expect((await control(s, `/sandbox/orders/${id}/complete`)).status).toBe(409);
    expect(await c.pay('/pay/balance_pay', { order_id: String(id), pay_secret: '135790' })).toMatchObject({ code: 0, msg: '订单已支付' });
    expect(await c.pay('/pay/ali_pay_order', { order_id: String(id) })).toMatchObject({ code: 0, msg: '订单已支付' });
    expect((await c.detail(id)).status).toBe(6);
    expect(await s.balance(PHONE)).toBe(balance);
  });

  it('a WeChat Pay sheet still open when the driver confirms a payment outside the app is refused and charges nothing', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '50');
    const id = await s.deliveredOrder(c.token, 9000);
    // The sheet is opened first and stays pending while the driver completes the order; this order
    // of steps creates the conflict under test.
    const record = (await c.pay('/pay/wx_balance_pay_order', { order_id: String(id), balance_fee: '50' })).data.pay_info as Record<string, string>;
    expect((await control(s, `/sandbox/orders/${id}/complete`)).status).toBe(200);
    // Besides the 409, the payment order itself ends as refused. Its 50 from the wallet was to be
    // taken on settlement, so the balance stays at 50.00.
    expect(await settle(s, { prepayid: record.prepayid })).toMatchObject({ status: 409, body: { error: '订单已支付', state: 'refused' } });
    expect(await s.balance(PHONE)).toBe('50.00');
    expect((await c.detail(id)).status).toBe(6);
  });
});

describe('recharge', () => {
  // The last amount is well formed, so it is refused for its size; the others are zero, negative,
  // too precise or not plain decimals. The message is matched only on its subject, so its wording
  // may vary by case.
  it.each(['0', '0.00', '-5', '1.234', 'abc', '1e3', '50000.01'])('refuses the amount %s with a clear message', async (fee) => {
    const s = await startPaySandbox();
    const c = await customer(s);
    const answer = await c.pay('/pay/ali_pay_balance', { fee });
    expect(answer.code).toBe(0);
    expect(answer.msg).toMatch(/充值金额/);
  });

  it('tops the wallet up once the payment is settled, with a ledger entry', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    // A single decimal is accepted and comes back padded, as 88.80.
    const record = (await c.pay('/pay/wx_pay_balance', { fee: '88.8' })).data.pay_info as Record<string, string>;
    expect(await s.balance(PHONE)).toBe('0.00');
    // Settled twice on purpose, with both answers ignored: only the wallet matters here, and a
    // second credit would show as 177.60 and as a second ledger row.
    await settle(s, { prepayid: record.prepayid });
    await settle(s, { prepayid: record.prepayid });
    expect(await s.balance(PHONE)).toBe('88.80');
    expect((await c.ledger()).balance_list).toMatchObject([{ chinese_type: '充值', change_fee: '+88.80', symbol: 1 }]);
  });
});

describe('withdrawal', () => {
  it('holds the amount, lists it as 提现中 with the withdrawal id, and follows the stages to 提现成功', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '20');
    const asked = await c.pay('/user/withdraw', { fee: '12.5', ali_name: '张三', ali_account: 'zs@example.com' });
    expect(asked).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' });
    const withdrawId = (asked.data as { withdraw_id: number }).withdraw_id;
    // The amount leaves the wallet when the request is made, not when it is approved: 20 − 12.50 =
    // 7.50. The same money can't be spent while the withdrawal is pending.
    expect(await s.balance(PHONE)).toBe('7.50');
    // The ledger row carries the withdrawal's id, which is also what withdraw_detail takes.
    expect((await c.ledger()).balance_list[0]).toMatchObject({ id: withdrawId, chinese_type: '提现中', change_fee: '-12.50' });
    const stage = async () => (await c.pay('/user/withdraw_detail', { withdraw_id: String(withdrawId) })).data.withdraw_info;
    expect(await stage()).toMatchObject({ status: 1, fee: '12.50', ali_account: 'zs@example.com' });
    // Each advance moves one stage, 1 to 2 to 3. The ledger label stays the same at stage 2 and
    // changes only at 3, and a further advance from there gets 409.
    expect((await control(s, '/sandbox/withdraw/advance', { withdraw_id: withdrawId })).body).toMatchObject({ status: 2 });
    expect((await c.ledger()).balance_list[0]).toMatchObject({ chinese_type: '提现中' });
    await control(s, '/sandbox/withdraw/advance', { withdraw_id: withdrawId });
    expect(await stage()).toMatchObject({ status: 3 });
    expect((await c.ledger()).balance_list[0]).toMatchObject({ chinese_type: '提现成功' });
    expect((await control(s, '/sandbox/withdraw/advance', { withdraw_id: withdrawId })).status).toBe(409);
  });

  // 20.01 is one fen above the 20 credited and fails on funds. The next three share one message
  // for the amount's form, and the last two name the account field left empty.
  it.each([
    { form: { fee: '20.01', ali_name: '张三', ali_account: 'a' }, msg: '可提现余额不足' },
    { form: { fee: '-1', ali_name: '张三', ali_account: 'a' }, msg: '提现金额须为大于0且最多两位小数的金额' },
    { form: { fee: '0', ali_name: '张三', ali_account: 'a' }, msg: '提现金额须为大于0且最多两位小数的金额' },
    { form: { fee: '1.001', ali_name: '张三', ali_account: 'a' }, msg: '提现金额须为大于0且最多两位小数的金额' },
    { form: { fee: '1', ali_name: '张三', ali_account: '' }, msg: '请输入支付宝账号' },
    { form: { fee: '1', ali_name: '', ali_account: 'a' }, msg: '请输入支付宝姓名' },
  ])('refuses $form.fee / $form.ali_name / $form.ali_account and holds nothing', async ({ form, msg }) => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '20');
    expect(await c.pay('/user/withdraw', form)).toMatchObject({ code: 0, msg });
    expect(await s.balance(PHONE)).toBe('20.00');
  });

  it('takes the same request again within 30 s as a repeat, not a second withdrawal', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '20');
    const ask = async () => ((await c.pay('/user/withdraw', { fee: '5', ali_name: '张三', ali_account: 'a' })).data as { withdraw_id: number }).withdraw_id;
    const first = await ask();
    // The repeat at 29 s returns the first id and takes nothing more. Two seconds later, 31 s
    // after the first request but only 2 s after the repeat, the same form makes a new withdrawal,
    // so a repeat does not restart the window.
    s.advance(29_000);
    expect(await ask()).toBe(first);
    expect(await s.balance(PHONE)).toBe('15.00');
    s.advance(2_000);
    expect(await ask()).not.toBe(first);
    expect(await s.balance(PHONE)).toBe('10.00');
  });

  it("shows no other customer's withdrawal", async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    const other = await customer(s, '13800000702');
    await s.credit(PHONE, '20');
    const id = ((await c.pay('/user/withdraw', { fee: '1', ali_name: '张三', ali_account: 'a' })).data as { withdraw_id: number }).withdraw_id;
    // The id is real but belongs to the first customer; the other one is told that the record does
    // not exist.
    expect(await other.pay('/user/withdraw_detail', { withdraw_id: String(id) })).toMatchObject({ code: 0, msg: '提现记录不存在' });
  });
});

describe('the ledger against the balance', () => {
  it('adds up to the balance, which never goes below zero, through every kind of movement', async () => {
    const s = await startPaySandbox();
    const c = await customer(s);
    await s.credit(PHONE, '10');
    await s.setSecret(PHONE, c.token, '123123');
    const id = String(await s.deliveredOrder(c.token, 1000));
    // Three requests compete for the same 10.00, and each would empty the wallet alone. Whichever
    // comes first, the balance must end at 0.00 and not below.
    await Promise.all([
      c.pay('/pay/balance_pay', { order_id: id, pay_secret: '123123' }),
      c.pay('/user/withdraw', { fee: '10', ali_name: '张三', ali_account: 'a' }),
      c.pay('/user/withdraw', { fee: '10', ali_name: '张三', ali_account: 'a' }),
    ]);
    expect(await s.balance(PHONE)).toBe('0.00');
    // The credit of +1000 fen and one outgoing −1000 sum to 0, which equals the balance.
    // MIN(balance_after) shows that no step in between went negative. There is no filter by
    // customer, so the sum holds only while this sandbox has a single one.
    const sums = s.db.prepare('SELECT SUM(change_fee) AS total, MIN(balance_after) AS low FROM ledger').get() as { total: number; low: number };
    expect(sums).toEqual({ total: 0, low: 0 });
    // This update bypasses the routes and runs on the fixture's own connection, so the error has
    // to come from the database itself: the last guard if a route's check were missed.
    expect(() => s.db.prepare('UPDATE users SET balance = -1 WHERE phone = ?').run(PHONE)).toThrow(/balance below zero/);
  });
});
