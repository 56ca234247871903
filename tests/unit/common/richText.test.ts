import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '@/common/ui/richText';

// DOMPurify needs a real DOM (happy-dom's node getters defeat it), so the hostile-markup table runs in
// Chromium: tests/browser/consent.test.ts. Here: what happens without a DOM, and with non-text input.
describe('rich text without a DOM', () => {
  it('shows markup as plain text rather than passing it through unchecked', () => {
    const out = sanitizeRichText('<img src=x onerror="window.hit=1"><script>1</script>');
    expect(out).not.toMatch(/[<>"]/);
    expect(out).toContain('&#60;script&#62;');
  });

  it.each([[''], [null], [undefined], [42], [{ html: '<b>' }]])('gives empty text for %s', (input) => {
    expect(sanitizeRichText(input)).toBe('');
  });
});
