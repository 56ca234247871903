// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform/errors';
import { WebPhone } from '@/platform/phone/web';

describe('dialling in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['13800000000', 'tel:13800000000'],
    ['0371-6666 8888', 'tel:037166668888'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['138?x=1&y=<b>', 'tel:1381'],
  ])('%s is dialled as %s through a link that is gone afterwards', async (number, href) => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await new WebPhone().dial(number);
    expect(clicked).toEqual([href]);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });

  it('a number with no digits is refused with a coded error', async () => {
    await expect(new WebPhone().dial('无')).rejects.toBeInstanceOf(PlatformError);
  });
});
