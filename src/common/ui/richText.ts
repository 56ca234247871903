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

/** Where a link of rich text leads: a place within the text, or an address outside the app. */
export type RichLink = { anchor: string } | { outside: string };

/**
 * A link of rich text as the app follows it: "#name" is a place within the text; anything else
 * is an address outside the app, a relative one resolved against the backend's `base` (an absolute
 * URL). Null for what is no address at all.
 */
export function richLink(href: string, base: string): RichLink | null {
  const text = href.trim();
  if (text.startsWith('#')) {
    let anchor = text.slice(1);
    try {
      anchor = decodeURIComponent(anchor);
    } catch {
      // a malformed escape is taken as written
    }
    return { anchor };
  }
  try {
    return { outside: new URL(text, base.endsWith('/') ? base : `${base}/`).href };
  } catch {
    return null;
  }
}

/**
 * The backend's base as an absolute URL: an empty setting, or one that is a path, is on the origin
 * that served the app.
 */
export function backendBase(apiBase: string, origin: string): string {
  try {
    return new URL(apiBase || '/', origin).href.replace(/\/+$/, '');
  } catch {
    return origin;
  }
}

let hooked = false;
/** The base of the sanitising call that is running (sanitising is synchronous). */
let linkBase = '';

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // A followed link would replace the app in its web view: every link but a place within the text
  // leads outside, in a window of its own; a relative one to the backend's page, not the app's.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' && node.tagName !== 'AREA') return;
    const href = node.getAttribute('href');
    if (href === null) return;
    const link = richLink(href, linkBase);
    if (!link) {
      node.removeAttribute('href');
      return;
    }
    if ('anchor' in link) {
      node.removeAttribute('target');
      return;
    }
    if (/^https?:/i.test(link.outside)) {
      node.setAttribute('href', link.outside);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export interface SanitizeOptions {
  /** Absolute URL that relative links are resolved against: the backend's. Default: this page's origin. */
  base?: string;
}

/**
 * The markup that may be shown. Without a DOM to sanitise in, the input is shown as plain text
 * rather than passed through unchecked.
 */
export function sanitizeRichText(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return escapeText(html);
  installHooks();
  linkBase = options.base || globalThis.location?.origin || 'http://localhost';
  try {
    return DOMPurify.sanitize(html, CONFIG) as string;
  } finally {
    linkBase = '';
  }
}
