import { loadEnv, type Plugin } from 'vite';
import { checkBaseUrl } from '../../src/common/client/config.ts';
import { EARLY_CALL_SCRIPT } from '../../src/common/client/earlyCall.ts';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Vite's tags of the entry chunk: its module script and the preloads of the chunks it imports.
const ENTRY_TAGS = /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)[ \t]*\n?/g;

/**
 * Puts the script that sends the home screen's first call (src/common/client/earlyCall.ts) at the
 * top of the built page's <head>, right after the character set, with the backend origin of the
 * build's settings. A base the app would refuse gets no script: the app shows its own message.
 *
 * The entry's module script and preloads go just before it. While a page holds a policy element
 * (cspMeta.ts), Chromium asks for no file ahead of the parser: each is asked for when the parser
 * reaches its tag, and the parser stops at this script until it has run. The stylesheet stays
 * below: a script under a stylesheet would wait for the sheet.
 */
export function earlyCall(): Plugin {
  let apiBase: string | null = null;
  return {
    name: 'early-call',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...config.env };
      try {
        apiBase = checkBaseUrl(typeof env.VITE_API_BASE === 'string' ? env.VITE_API_BASE : '');
      } catch {
        apiBase = null;
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (apiBase === null) return html;
        const tags = [...(html.match(ENTRY_TAGS) ?? []).map((entry) => entry.trim()), `<script data-api-base="${escapeAttribute(apiBase)}">${EARLY_CALL_SCRIPT}</script>`].join('\n    ');
        const rest = html.replace(ENTRY_TAGS, '');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(rest) ? rest.replace(charset, (meta) => `${meta}\n    ${tags}`) : rest.replace(/<head>/i, (head) => `${head}\n    ${tags}`);
      },
    },
  };
}
