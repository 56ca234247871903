import { describe, expect, it } from 'vitest';
import { startSandbox, type Harness } from './harness';
import { control, place } from './orderFixtures';

const PHONE = '13800000700';

const detail = async (s: Harness, id: number, token: string) =>
  (await s.post('/user/my_order_detail', { order_id: String(id) }, token)).body.data.order_info as Record<string, unknown>;
const sent = async (s: Harness, phone = PHONE) =>
  (await s.app.inject({ method: 'GET', url: `/sandbox/push/sent/${phone}` })).json<{ messages: { content: string; extra: { type: number; order_id: number } }[] }>().messages;

async function placed() {
  const s = await startSandbox();
  const { token } = await s.login(PHONE);
  const id = await place(s, token);
  return { s, token, id };
}

/** Moves through the control endpoints; a step's status is asserted before the next. */
async function run(s: Harness, id: number, moves: [string, Record<string, unknown>?][]) {
  for (const [move, body] of moves) {
    const res = await control(s, `/sandbox/orders/${id}/${move}`, body);
    if (res.status !== 200) throw new Error(`${move}: ${JSON.stringify(res.body)}`);
  }
}

describe('the course of an order through the control endpoints', () => {
  it('accept → progress 12, 13, 14 → deliver → ask-payment → complete, with the pushes of types 3 and 5', async () => {
    const { s, token, id } = await placed();
    await run(s, id, [['accept']]);
    const accepted = await detail(s, id, token);
    expect(accepted).toMatchObject({ status: 3, car_img: expect.stringContaining('/sandbox/static/'), is_partner: 1 });
    expect(accepted.driver_info).toMatchObject({ name: '张师傅', car_num: '豫A·D3721', avatar: expect.stringContaining('driver-zhang.svg') });
    const positions: unknown[] = [];
    for (const status of [12, 13, 14]) {
      await run(s, id, [['progress', { status }]]);
      const o = await detail(s, id, token);
      expect(o.status).toBe(status);
      positions.push((o.driver_info as { location: unknown }).location);
    }
    // The driver moves: at the loading point at 13 (written crosswise, latitude under lon), between the points at 14.
    expect(positions[1]).toEqual({ lon: '34.7', lat: '113.6' });
    expect(new Set(positions.map((p) => JSON.stringify(p))).size).toBe(3);
    await run(s, id, [['deliver']]);
    expect(await detail(s, id, token)).toMatchObject({ status: 5, is_set: 0, pay_fee: '58.50' });
    await run(s, id, [['ask-payment', { handling_fee: '20', extra_fee: '5.5', wait_fee: '' }]]);
    expect(await detail(s, id, token)).toMatchObject({ status: 5, is_set: 1, handling_fee: '20.00', extra_fee: '5.50', wait_fee: '0.00', pay_fee: '84.00', total_fee: '84.00' });
    await run(s, id, [['complete']]);
    expect((await detail(s, id, token)).status).toBe(6);
    expect((await sent(s)).map((m) => m.extra)).toEqual([
      { type: 3, order_id: id },
      { type: 5, order_id: id },
    ]);
  });

  it('dispatch gives status 4 with push 4; a driver cancel gives 10 with push 10', async () => {
    const { s, token, id } = await placed();
    await run(s, id, [['dispatch', { driver_id: 2 }]]);
    expect(await detail(s, id, token)).toMatchObject({ status: 4, driver_info: { name: '李师傅' } });
    await run(s, id, [['driver-cancel']]);
    expect((await detail(s, id, token)).status).toBe(10);
    expect((await sent(s)).map((m) => m.extra.type)).toEqual([4, 10]);
  });

  it.each([
    ['progress before acceptance', [], 'progress', { status: 12 }],
    ['deliver before acceptance', [], 'deliver', {}],
    ['accept twice', [['accept']], 'accept', {}],
    ['progress backwards', [['accept'], ['progress', { status: 14 }]], 'progress', { status: 12 }],
    ['progress to a status that is no step', [['accept']], 'progress', { status: 5 }],
    ['ask for payment before delivery', [['accept']], 'ask-payment', {}],
    ['ask for payment twice', [['accept'], ['deliver'], ['ask-payment']], 'ask-payment', {}],
    ['complete before the payment request', [['accept'], ['deliver']], 'complete', {}],
    ['driver-cancel a delivered order', [['accept'], ['deliver']], 'driver-cancel', {}],
  ] as [string, [string, Record<string, unknown>?][], string, Record<string, unknown>][])('refuses to %s and changes nothing', async (_name, before, move, body) => {
    const { s, token, id } = await placed();
    await run(s, id, before);
    const was = await detail(s, id, token);
    const pushes = (await sent(s)).length;
    const res = await control(s, `/sandbox/orders/${id}/${move}`, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.error).toEqual(expect.any(String));
    expect(await detail(s, id, token)).toEqual(was);
    expect(await sent(s)).toHaveLength(pushes);
  });

  it('refuses fees that are not money texts', async () => {
    const { s, id } = await placed();
    await run(s, id, [['accept'], ['deliver']]);
    for (const handling_fee of ['-5', '1.234', 'abc', '1e3']) {
      expect((await control(s, `/sandbox/orders/${id}/ask-payment`, { handling_fee })).status).toBe(400);
    }
  });

  it("sends push 2 when the sandbox itself ends a waiting order's wait", async () => {
    const { s, token, id } = await placed();
    await control(s, `/sandbox/orders/${id}/wait`, { seconds: 0 });
    s.advance(31_000);
    expect((await detail(s, id, token)).status).toBe(2);
    expect((await sent(s)).map((m) => m.extra)).toEqual([{ type: 2, order_id: id }]);
  });

  it('lists open orders for the driver page and serves the page with its script', async () => {
    const { s, id } = await placed();
    const list = (await s.app.inject({ method: 'GET', url: '/sandbox/orders' })).json<{ orders: { order_id: number; phone: string; status: number }[]; drivers: unknown[] }>();
    expect(list.orders).toEqual([expect.objectContaining({ order_id: id, phone: PHONE, status: 1 })]);
    expect(list.drivers).toContainEqual({ id: 2, name: '李师傅', car_num: '豫A·F8816' });
    const page = await s.app.inject({ method: 'GET', url: '/sandbox/' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('src="/sandbox/driver.js"');
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/driver.js' })).statusCode).toBe(200);
  });
});

describe('the automatic driver', () => {
  it('accepts a new order after a few seconds and carries it to a payment request', async () => {
    let now = new Date(2026, 11, 23, 10, 0, 0).getTime();
    const s = await startSandbox({ autoDriver: true, sweepMs: 5, now: () => now });
    const { token } = await s.login(PHONE);
    const id = await place(s, token);
    const statusAfter = async (ms: number) => {
      now += ms;
      await new Promise((r) => setTimeout(r, 30));
      return detail(s, id, token);
    };
    expect((await statusAfter(1000)).status).toBe(1);
    expect((await statusAfter(2500)).status).toBe(3);
    const seen = [];
    for (let i = 0; i < 5; i++) seen.push((await statusAfter(4000)) as { status: number; is_set: number });
    expect(seen.map((o) => o.status)).toEqual([12, 13, 14, 5, 5]);
    expect(seen[4].is_set).toBe(1);
  });
});
