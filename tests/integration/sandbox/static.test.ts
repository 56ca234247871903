import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../sandbox/http/csp';
import { EARLY_CALL_SCRIPT } from '../../../src/common/client/earlyCall';
import { startSandbox } from './harness';

let dir: string;
const INDEX = '<!doctype html><html><head><script type="module" src="/assets/index-3f9a1c.js"></script></head><body><div id="app"></div></body></html>';
const BUNDLE = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"page/screen_${i}"`).join(',')}];\n`;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), BUNDLE);
  writeFileSync(join(dir, 'assets', 'index-77b0e2.css'), `body{margin:0}${'.a{color:red}'.repeat(200)}`);
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const serve = (csp = {}) => startSandbox({ staticDir: dir, csp });
// of inline scripts, only the page's early call, by the sha256 of its text
const EARLY_CALL_HASH = `'sha256-${createHash('sha256').update(EARLY_CALL_SCRIPT).digest('base64')}'`;
const BASE_CSP = `default-src 'self'; script-src 'self' ${EARLY_CALL_HASH}; style-src 'self' 'unsafe-inline'; font-src 'self' data:; img-src 'self' data: blob:; connect-src 'self'`;

describe('the built app', () => {
  it('sends hashed assets with a year-long immutable cache', async () => {
    const { app } = await serve();
    for (const url of ['/assets/index-3f9a1c.js', '/assets/index-77b0e2.css']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it.each([
    { encoding: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip', decode: gunzipSync },
    { encoding: 'gzip, deflate, br', decode: brotliDecompressSync },
  ])('compresses JS and CSS for a client accepting "$encoding"', async ({ encoding, decode }) => {
    const { app } = await serve();
    const res = await app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding === 'gzip' ? 'gzip' : 'br');
    expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
    expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
    const css = await app.inject({ method: 'GET', url: '/assets/index-77b0e2.css', headers: { 'accept-encoding': encoding } });
    expect(css.headers['content-encoding']).toBeDefined();
  });

  it('sends files as they are to a client that accepts no compression', async () => {
    const { app } = await serve();
    const res = await app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(BUNDLE);
  });

  it.each(['/', '/index.html', '/order/order_list', '/page/main?from=share'])('answers %s with index.html, no-cache and the CSP', async (url) => {
    const { app } = await serve();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toContain(BASE_CSP);
  });

  it.each(['/assets/index-000000.js', '/missing.png', '/sandbox/nothing'])('answers a missing file %s with 404, not the page', async (url) => {
    const { app } = await serve();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toContain('text/html');
  });

  it('leaves the services and control endpoints to their routes', async () => {
    const { app } = await serve();
    expect((await app.inject({ method: 'GET', url: '/sandbox/health' })).json()).toEqual({ ok: true });
    expect((await app.inject({ method: 'GET', url: '/user/charge_standard' })).json()).toMatchObject({ code: 0, msg: '接口不存在' });
    expect((await app.inject({ method: 'POST', url: '/user/charge_standard' })).json()).toMatchObject({ code: 1 });
  });

  it('adds the tile host to img-src and other-origin services to connect-src', async () => {
    const { app } = await serve({ tileUrl: 'https://{s}.tile.example.com/{z}/{x}/{y}.png', connect: ['https://api.example.com/', '/sandbox/geo'] });
    const csp = (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'];
    expect(csp).toContain("img-src 'self' data: blob: https://*.tile.example.com;");
    expect(csp).toContain("connect-src 'self' https://api.example.com;");
  });
});

describe('the Content-Security-Policy', () => {
  it.each([
    { name: 'a setting that smuggles in a directive', sources: { tileUrl: "https://t.example.com; script-src 'unsafe-inline'" } },
    { name: 'a non-http source', sources: { connect: ['javascript:alert(1)', 'data:text/html,x'] } },
  ])('ignores $name', ({ sources }) => {
    expect(contentSecurityPolicy(sources)).toBe(contentSecurityPolicy({}));
  });
});

describe('cross-origin calls', () => {
  it.each([
    { origin: 'http://localhost:5173', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://localhost.evil.example', allowed: false },
  ])('from $origin allowed: $allowed', async ({ origin, allowed }) => {
    const { app } = await startSandbox();
    const preflight = await app.inject({ method: 'OPTIONS', url: '/user/get_user_info', headers: { origin, 'access-control-request-method': 'POST' } });
    const call = await app.inject({ method: 'POST', url: '/user/charge_standard', headers: { origin } });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
      expect(call.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(call.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
