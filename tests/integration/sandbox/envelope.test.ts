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
