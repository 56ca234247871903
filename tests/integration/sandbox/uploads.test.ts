/*
 * Sends broken multipart forms to two upload services as a logged-in customer and checks that each
 * is refused in the same words, with a single warning in the log.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, startSandbox } from './harness';
import { png } from './pictureFixtures';

/**
 * Ends without a closing boundary, so the file is cut short; latin1 maps each byte to one
 * character, which lets the picture's bytes survive the trip through a string.
 */
const part = (boundary: string, field: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n${png(8, 8).toString('latin1')}`;

describe('a multipart form the parser cannot read', () => {
  const forms = [
    { name: 'without a boundary', type: 'multipart/form-data', body: (field: string) => part('x', field) },
    { name: 'cut short inside a file', type: 'multipart/form-data; boundary=x', body: (field: string) => part('x', field) },
    { name: 'cut short inside a part header', type: 'multipart/form-data; boundary=x', body: () => '--x\r\nContent-Disposi' },
  ];
  // Two services times three forms give six cases.
  const cases = ['/user/set_avatar', '/user/evaluate_order'].flatMap((url) => forms.map((form) => ({ url, field: url === '/user/set_avatar' ? 'avatar' : 'img[]', ...form })));

  it.each(cases)('$url, $name: answers "请求格式不正确" and logs no error', async ({ url, field, type, body }) => {
    const log = captureLog();
    const s = await startSandbox({ logger: true, logStream: log.stream });
    const { token } = await s.login('13800000433');
    const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': type, authorization: `Bearer ${token}` }, payload: Buffer.from(body(field), 'latin1') });
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确', data: {} });
    // Exactly one entry may come back, at level 40.
    expect(log.warnings().map((l) => l.level)).toEqual([40]);
  });
});
