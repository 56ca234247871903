import { textOf } from '@/common/format/helpers';

/** The colours of a route point's circle: `hong` loading, `lv` a filled-in unloading point, `hui` one still empty. */
const CIRCLE_COLORS = { hong: '#FF6C64', lv: '#2BBE7A', hui: '#B5B9C2' } as const;

/** The colour of a point's `cirleColor`; anything unknown is drawn grey. */
export function circleColor(color: unknown): string {
  const key = textOf(color);
  return Object.hasOwn(CIRCLE_COLORS, key) ? CIRCLE_COLORS[key as keyof typeof CIRCLE_COLORS] : CIRCLE_COLORS.hui;
}
