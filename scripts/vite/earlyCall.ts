import { loadEnv, type Plugin } from 'vite';
import { checkBaseUrl } from '../../src/common/client/config';
import { EARLY_CALL_SCRIPT } from '../../src/common/client/earlyCall';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Puts the script that sends the home screen's first call (src/common/client/earlyCall.ts) at the
 * top of the built page's <head>, right after the character set, with the backend origin of the
 * build's settings. A base the app would refuse gets no script: the app shows its own message.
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
        const tag = `<script data-api-base="${escapeAttribute(apiBase)}">${EARLY_CALL_SCRIPT}</script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html) ? html.replace(charset, (meta) => `${meta}\n    ${tag}`) : html.replace(/<head>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}
