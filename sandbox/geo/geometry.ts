/** Plane geometry on small areas of the globe, good to a few metres within one city. */

/** A point as [longitude, latitude] in degrees. */
export type LonLat = readonly [number, number];

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LonLat, b: LonLat): number {
  const dLat = rad(b[1] - a[1]);
  const dLon = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres east and north of `origin`. */
function toPlane(p: LonLat, origin: LonLat): [number, number] {
  return [rad(p[0] - origin[0]) * EARTH_RADIUS_M * Math.cos(rad(origin[1])), rad(p[1] - origin[1]) * EARTH_RADIUS_M];
}

/** Whether the point lies inside the ring (even-odd rule; the ring need not repeat its first point). */
export function isInside(p: LonLat, ring: readonly LonLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export interface LineFoot {
  /** Metres from the point to the nearest point of the line. */
  distance: number;
  /** Metres along the line from its first point to that nearest point. */
  along: number;
  /** Whether the point lies to the left of the line, looking along it. */
  left: boolean;
}

/** Where the line passes closest to the point. */
export function footOnLine(p: LonLat, line: readonly LonLat[], closed = false): LineFoot {
  const pts = closed && line.length > 2 ? [...line, line[0]!] : line;
  let best: LineFoot = { distance: Infinity, along: 0, left: false };
  let walked = 0;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [ax, ay] = toPlane(pts[i]!, p);
    const [bx, by] = toPlane(pts[i + 1]!, p);
    const dx = bx - ax;
    const dy = by - ay;
    const length = Math.hypot(dx, dy);
    // The point itself is the origin of the plane.
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, (-ax * dx - ay * dy) / (length * length)));
    const distance = Math.hypot(ax + t * dx, ay + t * dy);
    if (distance < best.distance) best = { distance, along: walked + t * length, left: dx * -ay - dy * -ax > 0 };
    walked += length;
  }
  if (pts.length === 1) best = { distance: distanceMetres(p, pts[0]!), along: 0, left: false };
  return best;
}

/** The point halfway along the line. */
export function midpoint(line: readonly LonLat[]): LonLat {
  const first = line[0]!;
  const lengths = line.slice(1).map((q, i) => distanceMetres(line[i]!, q));
  let rest = lengths.reduce((sum, l) => sum + l, 0) / 2;
  for (let i = 0; i < lengths.length; i++) {
    const l = lengths[i]!;
    if (rest <= l && l > 0) {
      const a = line[i]!;
      const b = line[i + 1]!;
      const t = rest / l;
      return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
    }
    rest -= l;
  }
  return first;
}
