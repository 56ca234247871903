import type { Plugin } from 'vite';

/** A `url(...)` of a font on another host, with its `format(...)`, as one entry of an @font-face `src` list. */
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g;

/**
 * Vant's icon font lists a copy on a CDN after the embedded one. The app ships everything it
 * draws, so those entries go: no request leaves for a third-party host, and the CSP stays quiet.
 */
export function noRemoteFonts(): Plugin {
  return {
    name: 'no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('@font-face')) return null;
      const out = code.replace(REMOTE_FONT, '');
      return out === code ? null : { code: out, map: null };
    },
  };
}
