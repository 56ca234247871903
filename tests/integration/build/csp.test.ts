/**
 * The Content-Security-Policy inside the built index.html, which is the only policy the app has in
 * the phone shells: built here with the app's own Vite configuration and a backend, a geography
 * service and tiles on other origins.
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../sandbox/http/csp';
import { buildApp } from './buildApp';

const SETTINGS = {
  VITE_API_BASE: 'https://api.muhe.example',
  VITE_GEO_BASE: 'https://geo.muhe.example/v3',
  VITE_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
};

describe('the built index.html', () => {
  let outDir: string;
  let html: string;

  beforeAll(async () => {
    outDir = await buildApp(SETTINGS, 'csp-build-');
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const policy = () => {
    const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    expect(metas).toHaveLength(1);
    return metas[0]![1]!.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  };

  it('carries the policy in a meta element before any script or style', () => {
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(0);
    for (const tag of ['<script', '<link rel="stylesheet"', '<style']) {
      const at = html.indexOf(tag);
      if (at >= 0) expect(meta, tag).toBeLessThan(at);
    }
  });

  it('lets scripts come only from the app itself and connections go to the backend and the geography service', () => {
    const directives = policy().split('; ');
    // of inline scripts only the head script that asks for the vehicle types, by its sha256
    const inline = [...html.matchAll(/<script data-api-base="([^"]*)">([^<]*)<\/script>/g)];
    expect(inline).toHaveLength(1);
    expect(inline[0]![1]).toBe(SETTINGS.VITE_API_BASE);
    const hash = `'sha256-${createHash('sha256').update(inline[0]![2]!).digest('base64')}'`;
    expect(directives).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        `script-src 'self' ${hash}`,
        "object-src 'none'",
        "img-src 'self' data: blob: https://*.tiles.example.net",
        "connect-src 'self' https://api.muhe.example https://geo.muhe.example",
      ]),
    );
    expect(policy()).not.toContain('unsafe-eval');
    expect(directives.find((d) => d.startsWith('script-src'))).not.toContain('unsafe-inline');
  });

  it('is the sandbox header policy less frame-ancestors, which a meta element cannot carry', () => {
    const header = contentSecurityPolicy({ tileUrl: SETTINGS.VITE_TILE_URL, connect: [SETTINGS.VITE_API_BASE, SETTINGS.VITE_GEO_BASE] });
    expect(header).toContain("frame-ancestors 'self'");
    expect(policy()).toBe(header.replace("; frame-ancestors 'self'", ''));
  });
});
