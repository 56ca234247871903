import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyCall } from '../../../scripts/vite/earlyCall';

// The head as Vite writes it: the policy element first (cspMeta), its own tags last.
const BUILT = `<!doctype html>
<html>
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'">
    <meta charset="UTF-8" />
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-AbC123.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-XyZ789.js">
    <link rel="stylesheet" crossorigin href="/assets/index-Q1w2e3.css">
  </head>
  <body><div id="app"></div></body>
</html>`;

function transform(html: string, apiBase = ''): string {
  const plugin = earlyCall();
  const config = { mode: 'production', root: mkdtempSync(join(tmpdir(), 'early-call-')), envDir: '', env: { VITE_API_BASE: apiBase } };
  (plugin.configResolved as (c: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(html);
}

describe('the built page’s head', () => {
  it('asks for the entry and its imports before the early call stops the parser, and keeps the stylesheet below it', () => {
    const html = transform(BUILT);
    const at = (needle: string) => {
      const first = html.indexOf(needle);
      expect(first, needle).toBeGreaterThan(-1);
      expect(html.indexOf(needle, first + 1), `${needle} once`).toBe(-1);
      return first;
    };
    const order = [
      at('http-equiv="Content-Security-Policy"'),
      at('<meta charset'),
      at('src="/assets/index-AbC123.js"'),
      at('href="/assets/rolldown-runtime-XyZ789.js"'),
      at('<script data-api-base'),
      at('href="/assets/index-Q1w2e3.css"'),
    ];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('leaves the page as Vite wrote it when the backend base would be refused', () => {
    expect(transform(BUILT, 'ftp://example.com')).toBe(BUILT);
  });
});
