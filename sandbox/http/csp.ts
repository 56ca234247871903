import { createHash } from 'node:crypto';
import { EARLY_CALL_SCRIPT } from '../../src/common/client/earlyCall.ts';

/**
 * The Content-Security-Policy of the app's HTML: scripts only from this origin, and of inline
 * scripts only the page's early call (allowed by its sha256);
 * pictures also from the map's tile host; connections also to a backend or geography service on
 * another origin.
 */
export interface CspSources {
  /** Map tile URL template, e.g. https://{s}.tile.example.com/{z}/{x}/{y}.png. */
  tileUrl?: string;
  /** Backend and geography service bases; relative ones are this origin already. */
  connect?: string[];
}

const ORIGIN = /^(https?):\/\/([A-Za-z0-9.*-]+(?::\d{1,5})?)(?:[/?#]|$)/;

/** The origin of an absolute http(s) URL or URL template ("{s}" subdomains become "*"), else null. */
export function sourceOrigin(url: string | undefined): string | null {
  const match = ORIGIN.exec((url ?? '').trim().replace(/\{s\}/g, '*'));
  return match ? `${match[1]}://${match[2]}` : null;
}

/** The `script-src` source that allows exactly this inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * How the policy reaches the page: the server's header, or a `<meta http-equiv>` element inside the
 * HTML (the phone shells serve the app from their own files, without our headers). A meta element
 * cannot carry `frame-ancestors`; browsers ignore it there and log an error, so it is left out.
 */
export type CspDelivery = 'header' | 'meta';

export function contentSecurityPolicy(sources: CspSources = {}, delivery: CspDelivery = 'header'): string {
  const img = ["'self'", 'data:', 'blob:', sourceOrigin(sources.tileUrl)];
  const connect = ["'self'", ...(sources.connect ?? []).map(sourceOrigin)];
  const list = (items: (string | null)[]) => [...new Set(items.filter((x): x is string => x !== null))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash(EARLY_CALL_SCRIPT)}`,
    "style-src 'self' 'unsafe-inline'",
    // the component library's icon font is embedded in its style sheet
    "font-src 'self' data:",
    `img-src ${list(img)}`,
    `connect-src ${list(connect)}`,
    "object-src 'none'",
    "base-uri 'self'",
    ...(delivery === 'header' ? ["frame-ancestors 'self'"] : []),
  ].join('; ');
}

/**
 * The sources from the same settings the app is built with (`VITE_TILE_URL`, `VITE_API_BASE`,
 * `VITE_GEO_BASE`, and `VITE_WX_SIMULATION_BASE`, where the browser build reaches the WeChat simulation).
 */
export function cspSourcesFromEnv(env: Record<string, string | undefined>): CspSources {
  return { tileUrl: env.VITE_TILE_URL, connect: [env.VITE_API_BASE ?? '', env.VITE_GEO_BASE ?? '', env.VITE_WX_SIMULATION_BASE ?? ''] };
}
