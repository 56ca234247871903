import { describe, expect, it } from 'vitest';
import { immersive } from '@/shell/immersive';

describe('immersive', () => {
  const insets = { top: 20, bottom: 34 };
  it.each([
    { parts: { header: { height: 44 }, main: true, footer: { height: 60 } }, out: { header: { height: 64, paddingTop: 20 }, mainTop: 64, footer: { height: 94, paddingBottom: 34 } } },
    { parts: { main: true }, out: { mainTop: 20 } },
    { parts: {}, out: {} },
  ])('lays out $parts', ({ parts, out }) => {
    expect(immersive(parts, insets)).toEqual(out);
  });

  it('does nothing when the app does not draw under the status bar', () => {
    expect(immersive({ header: { height: 44 }, main: true }, insets, false)).toEqual({});
  });
});
