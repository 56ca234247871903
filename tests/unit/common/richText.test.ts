/*
 * Covers the parts of rich text that work without a DOM: the fallback that escapes markup, the
 * choice between an anchor in the text and an address outside, and the backend base that relative
 * links are resolved against.
 */
import { describe, expect, it } from 'vitest';
import { backendBase, richLink, sanitizeRichText } from '@/common/ui/richText';

// DOMPurify needs a real DOM (happy-dom's node getters defeat it), so the hostile-markup table runs in
// Chromium: tests/browser/consent.test.ts. Here: what happens without a DOM, and with non-text input.
describe('rich text without a DOM', () => {
  it('shows markup as plain text rather than passing it through unchecked', () => {
    const out = sanitizeRichText('<img src=x onerror="window.hit=1"><script>1</script>');
    // No raw bracket or quote may remain, so a browser would show the tags as text instead of
    // building elements.
    expect(out).not.toMatch(/[<>"]/);
    expect(out).toContain('&#60;script&#62;');
  });

  it.each([[''], [null], [undefined], [42], [{ html: '<b>' }]])('gives empty text for %s', (input) => {
    expect(sanitizeRichText(input)).toBe('');
  });
});

describe('where a link of rich text leads', () => {
  const base = 'https://api.example.com';
  // Anchors are percent-decoded, but the cut-off sequence '%E0%A4%A' cannot be decoded and is kept
  // as written instead of throwing. An address starting with two slashes takes its scheme from the
  // base.
  it.each([
    { href: '#top', to: { anchor: 'top' } },
    { href: '#', to: { anchor: '' } },
    { href: '#%E7%AC%AC%E4%BA%8C%E6%9D%A1', to: { anchor: '第二条' } },
    { href: '#%E0%A4%A', to: { anchor: '%E0%A4%A' } },
    { href: '/sandbox/health', to: { outside: 'https://api.example.com/sandbox/health' } },
    { href: 'rules.html?x=1', to: { outside: 'https://api.example.com/rules.html?x=1' } },
    { href: '//cdn.example.org/a.pdf', to: { outside: 'https://cdn.example.org/a.pdf' } },
    { href: 'https://www.example.org/p', to: { outside: 'https://www.example.org/p' } },
    { href: 'tel:400-800-6688', to: { outside: 'tel:400-800-6688' } },
  ])('"$href" leads to $to', ({ href, to }) => {
    expect(richLink(href, base)).toEqual(to);
  });

  it.each([
    { apiBase: '', to: 'http://127.0.0.1:8080' },
    { apiBase: '/api', to: 'http://127.0.0.1:8080/api' },
    { apiBase: 'https://api.example.com/', to: 'https://api.example.com' },
  ])('the backend base "$apiBase" served from the app origin is $to', ({ apiBase, to }) => {
    expect(backendBase(apiBase, 'http://127.0.0.1:8080')).toBe(to);
  });

  it('a relative link under a backend with a path stays under it', () => {
    // Standard URL resolution would replace the last segment, giving /faq/1.html, because the base
    // has no slash at its end. The path has to be treated as a folder.
    expect(richLink('faq/1.html', 'http://127.0.0.1:8080/api')).toEqual({ outside: 'http://127.0.0.1:8080/api/faq/1.html' });
  });
});
