/*
 * Starts a small echo server on this machine and a proxy with an 80 ms round trip in front of it,
 * then fetches through the proxy. The server returns method, path and body as text, so a test can
 * see whether a request came through unchanged. Both are shared by all tests and closed at the
 * end.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isBackendCall, startRttProxy, type RttProxy } from '../../../bench/support/rttProxy';

describe('the phone-network proxy of the benchmarks', () => {
  let server: Server;
  let proxy: RttProxy;
  const RTT = 80;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'text/plain', 'x-seen': req.headers.authorization ?? '' });
        res.end(`${req.method} ${req.url} ${body}`);
      });
    });
    // Port 0 lets the system pick a free one. It is known only once the server listens, so the
    // proxy has to start after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    proxy = await startRttProxy(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, RTT);
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even if the start failed halfway.
    await proxy?.close();
    await new Promise((done) => server?.close(done));
  });

  it.each([
    ['/user/charge_standard', true],
    ['/pay/balance_pay', true],
    ['/sandbox/static/van.png', false],
    ['/assets/index.js', false],
    ['/userinfo', false],
  ])('%s is a backend call: %s', (path, backend) => {
    expect(isBackendCall(path)).toBe(backend);
  });

  it('answers a backend call a round trip later, with the status, headers and body the server gave', async () => {
    const started = performance.now();
    const res = await fetch(`${proxy.url}/user/charge_standard`, { method: 'POST', headers: { authorization: 'Bearer t' }, body: 'a=1' });
    // Five milliseconds of slack: with a round trip of 80, anything from 75 up passes.
    expect(performance.now() - started).toBeGreaterThanOrEqual(RTT - 5);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-seen')).toBe('Bearer t');
    expect(await res.text()).toBe('POST /user/charge_standard a=1');
  });

  it('passes files through as they are, errors included', async () => {
    const res = await fetch(`${proxy.url}/missing`);
    expect(res.status).toBe(404);
    // The space at the end is the server's separator before an empty body.
    expect(await res.text()).toBe('GET /missing ');
  });
});
