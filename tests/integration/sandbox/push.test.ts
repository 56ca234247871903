import { describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { captureLog, startSandbox, type Harness } from './harness';
import { control, place } from './orderFixtures';

const ANNA = '13800000710';
const BORIS = '13800000711';

interface Socket {
  ws: WebSocket;
  received: unknown[];
  closed: Promise<{ code: number }>;
}

async function connect(s: Harness, bind?: unknown): Promise<Socket> {
  const ws = (await (s.app as unknown as { injectWS(path: string): Promise<WebSocket> }).injectWS('/sandbox/push')) as WebSocket;
  const received: unknown[] = [];
  ws.on('message', (raw) => received.push(JSON.parse(String(raw))));
  const closed = new Promise<{ code: number }>((done) => ws.on('close', (code) => done({ code })));
  if (bind !== undefined) ws.send(typeof bind === 'string' ? bind : JSON.stringify(bind));
  return { ws, received, closed };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the push hub', () => {
  it("delivers a customer's messages to that customer's socket only", async () => {
    const s = await startSandbox();
    const anna = await s.login(ANNA);
    const boris = await s.login(BORIS);
    const a = await connect(s, { op: 'bind', token: anna.token, alias: String(anna.uid) });
    const b = await connect(s, { op: 'bind', token: boris.token, alias: String(boris.uid) });
    await until(() => a.received.length > 0 && b.received.length > 0);
    expect(a.received).toEqual([{ op: 'bound', alias: String(anna.uid) }]);

    const id = await place(s, anna.token);
    await control(s, `/sandbox/orders/${id}/accept`);
    await until(() => a.received.length > 1);
    expect(a.received[1]).toEqual({
      op: 'message',
      message: { id: expect.any(String), title: expect.any(String), content: '司机已接单，正在赶来的路上', extra: { type: 3, order_id: id } },
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(b.received).toHaveLength(1);
    a.ws.terminate();
    b.ws.terminate();
  });

  it.each([
    ['an unknown token', (_own: { token: string; uid: number }, _other: { uid: number }) => ({ op: 'bind', token: 'f'.repeat(64), alias: '10001' }), 4401],
    ["another customer's alias", (own: { token: string }, other: { uid: number }) => ({ op: 'bind', token: own.token, alias: String(other.uid) }), 4403],
    ['junk instead of a bind', () => 'hello', 4401],
  ] as const)('closes a socket that binds with %s', async (_name, bind, code) => {
    const s = await startSandbox();
    const anna = await s.login(ANNA);
    const boris = await s.login(BORIS);
    const sock = await connect(s, bind(anna, boris));
    expect((await sock.closed).code).toBe(code);
    const id = await place(s, boris.token);
    await control(s, `/sandbox/orders/${id}/accept`);
    expect(sock.received).toEqual([]);
  });

  it.each([
    ['before it binds', false],
    ['once bound', true],
  ])('closes a socket that sends a frame over 4 KB %s with 1009, as bad input', async (_name, bindFirst) => {
    const log = captureLog();
    const s = await startSandbox({ logger: true, logStream: log.stream });
    const anna = await s.login(ANNA);
    const sock = await connect(s, bindFirst ? { op: 'bind', token: anna.token, alias: String(anna.uid) } : undefined);
    if (bindFirst) await until(() => sock.received.length > 0);
    sock.ws.send(JSON.stringify({ op: 'bind', token: anna.token, alias: 'x'.repeat(5000) }));
    expect((await sock.closed).code).toBe(1009);
    expect(log.warnings().map((l) => l.level)).toEqual([40]);
  });

  it('closes the socket when its login ends', async () => {
    const s = await startSandbox();
    const anna = await s.login(ANNA);
    const sock = await connect(s, { op: 'bind', token: anna.token, alias: String(anna.uid) });
    await until(() => sock.received.length > 0);
    await s.post('/user/logout', {}, anna.token);
    s.advance(61_000);
    const again = await s.login(ANNA);
    const id = await place(s, again.token);
    await control(s, `/sandbox/orders/${id}/accept`);
    expect((await sock.closed).code).toBe(4401);
    expect(sock.received).toHaveLength(1);
  });
});
