import type { Plugin } from 'vite';
import { contentSecurityPolicy, cspSourcesFromEnv, type CspSources } from '../../sandbox/http/csp.ts';

/**
 * Puts the app's Content-Security-Policy into the HTML as the first element of its head. In a
 * browser the sandbox also sends it as a header; inside the phone shells, which serve the app from
 * their own files, this element is the only policy there is. The sources come from the settings the
 * app is built with (`VITE_API_BASE`, `VITE_GEO_BASE`, `VITE_TILE_URL`) unless `sources` are given.
 */
export function cspMeta(sources?: CspSources): Plugin {
  let policy = '';
  return {
    name: 'csp-meta',
    configResolved(config) {
      policy = contentSecurityPolicy(sources ?? cspSourcesFromEnv(config.env), 'meta');
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}
