/**
 * Rich text from the backend (articles, notices) made safe to render with `v-html`: text and
 * formatting stay, anything that could run code, take input or restyle the app is dropped.
 */
import DOMPurify, { type Config } from 'dompurify';

/** http, https, mailto and tel links, in-page anchors and relative addresses; no other scheme. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
};

const escapeText = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // A followed link would replace the app in its web view: outside links open a window of their own.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * The markup that may be shown. Without a DOM to sanitise in, the input is shown as plain text
 * rather than passed through unchecked.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return escapeText(html);
  installHooks();
  return DOMPurify.sanitize(html, CONFIG) as string;
}
