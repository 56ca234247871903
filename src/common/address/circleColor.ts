import { textOf } from '@/common/format/helpers';

/** The colours of a route point's circle: `hong` loading, `lv` a filled-in unloading point, `hui` one still empty. */
// Shades that carry the white "发" and "收" at 4.5:1.
const CIRCLE_COLORS = { hong: '#CC3029', lv: '#1A7F45', hui: '#6B6B6B' } as const;

/** The colour of a point's `cirleColor`; anything unknown is drawn grey. */
export function circleColor(color: unknown): string {
  const key = textOf(color);
  return Object.hasOwn(CIRCLE_COLORS, key) ? CIRCLE_COLORS[key as keyof typeof CIRCLE_COLORS] : CIRCLE_COLORS.hui;
}
