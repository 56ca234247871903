import { describe, expect, it } from 'vitest';
import { startSandbox } from './harness';

type Case = { name: string; method?: 'GET' | 'POST'; url: string; type?: string; payload?: string; msg: string };

const form = 'application/x-www-form-urlencoded';

describe('every user- and payment-service answer is HTTP 200 with the envelope', () => {
  it.each<Case>([
    { name: 'a required field left out', url: '/user/get_code', type: form, payload: '', msg: '请输入手机号' },
    { name: 'a required field of blanks', url: '/user/get_code', type: form, payload: 'phone=%20%20', msg: '请输入手机号' },
    { name: 'a field longer than its maximum', url: '/user/get_code', type: form, payload: 'phone=138000000001', msg: '手机号格式不正确' },
    { name: 'a field sent twice', url: '/user/get_code', type: form, payload: 'phone=13800000000&phone=13900000000', msg: '手机号格式不正确' },
    { name: 'an optional field too long', url: '/user/login_code', type: form, payload: `phone=13800000000&code=123456&device_id=${'x'.repeat(129)}`, msg: '设备号格式不正确' },
    { name: 'an unknown user-service path', url: '/user/no_such_thing', type: form, payload: '', msg: '接口不存在' },
    { name: 'an unknown payment-service path', url: '/pay/no_such_thing', type: form, payload: '', msg: '接口不存在' },
    { name: 'a known path called with GET', method: 'GET', url: '/user/charge_standard', msg: '接口不存在' },
    { name: 'broken JSON', url: '/user/get_code', type: 'application/json', payload: '{"phone":', msg: '请求格式不正确' },
    { name: 'a JSON list instead of fields', url: '/user/get_code', type: 'application/json', payload: '["13800000000"]', msg: '请求格式不正确' },
    { name: 'plain text', url: '/user/get_code', type: 'text/plain', payload: 'phone=13800000000', msg: '请求格式不正确' },
    { name: 'an unsupported content type', url: '/user/get_code', type: 'application/xml', payload: '<phone/>', msg: '请求格式不正确' },
    { name: 'a body over the size limit', url: '/user/get_code', type: form, payload: `phone=${'1'.repeat(2_000_000)}`, msg: '请求内容过大' },
    { name: 'a URL with a broken escape', url: '/user/get_%zzcode', type: form, payload: '', msg: '请求格式不正确' },
    { name: 'a service prefix in the wrong case', url: '/USER/get_code', type: form, payload: 'phone=13800000000', msg: '接口不存在' },
    { name: 'a payment prefix in the wrong case', url: '/Pay/balance_pay', type: form, payload: '', msg: '接口不存在' },
  ])('$name → code 0 "$msg"', async ({ method = 'POST', url, type, payload, msg }) => {
    const { app } = await startSandbox();
    const res = await app.inject({ method, url, headers: type ? { 'content-type': type } : {}, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg, data: {} });
  });

  it('accepts JSON fields as well as a form, numbers included', async () => {
    const { app } = await startSandbox();
    const res = await app.inject({ method: 'POST', url: '/user/get_code', payload: { phone: 13800000000 } });
    expect(res.json()).toMatchObject({ code: 1, msg: '验证码已发送，请注意查收' });
  });

  it('turns an error thrown in a handler into "服务器繁忙，请稍后再试" without its message or stack', async () => {
    const { app } = await startSandbox();
    app.post('/user/fails', async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    });
    const res = await app.inject({ method: 'POST', url: '/user/fails' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: {} });
    expect(res.body).not.toContain('SQLITE');
  });

  it('answers control and file paths that do not exist with a JSON 404, not the envelope', async () => {
    const { app } = await startSandbox();
    const res = await app.inject({ method: 'GET', url: '/sandbox/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });
});

/** One raw HTTP request over a real socket; answers the status and the body, or the socket's failure. */
async function rawRequest(port: number, head: string, body: Buffer | string = ''): Promise<{ status: number; body: string } | { failed: string }> {
  const { connect } = await import('node:net');
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', (e) => done({ failed: (e as NodeJS.ErrnoException).code ?? e.message }));
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      done({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    socket.write(head);
    // a large body goes in pieces, as a phone sends it
    const data = Buffer.from(body);
    let at = 0;
    const next = () => {
      if (at >= data.length) return;
      const piece = data.subarray(at, at + 64 * 1024);
      at += piece.length;
      if (!socket.destroyed) socket.write(piece, next);
    };
    next();
  });
}

describe('answers the HTTP layer refuses are the envelope too', () => {
  it.each([
    { name: 'a body over 1 MiB', path: '/user/get_code', headers: '', size: 3 * 1024 * 1024, msg: '请求内容过大' },
    { name: 'a header over 16 KB', path: '/user/get_code', headers: `X-Junk: ${'a'.repeat(20_000)}\r\n`, size: 10, msg: '请求头过大' },
    { name: 'a header over 16 KB on the payment service', path: '/pay/pay_info', headers: `Cookie: ${'b'.repeat(40_000)}\r\n`, size: 10, msg: '请求头过大' },
  ])('$name → code 0 "$msg", never a reset connection', async ({ path, headers, size, msg }) => {
    const { app } = await startSandbox();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const body = 'phone=' + '1'.repeat(size);
    const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n${headers}Connection: close\r\n\r\n`;
    const res = await rawRequest(port, head, body);
    expect(res).not.toHaveProperty('failed');
    expect(JSON.parse((res as { body: string }).body)).toEqual({ code: 0, msg, data: {} });
  });
});
