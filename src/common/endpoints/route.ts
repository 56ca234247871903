/**
 * The route `info` of a draft order as the service reads it: a JSON list of points, the loading
 * point first. The app sends its own address fields beside these; only these are read.
 */
import * as v from 'valibot';

export const MAX_POINTS = 20;

const coordinate = (min: number, max: number) =>
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d{1,3}(\.\d+)?$/))]),
    v.transform(Number),
    v.finite(),
    v.minValue(min),
    v.maxValue(max),
  );

const text = (max: number) =>
  v.pipe(
    v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
    v.transform((t) => String(t ?? '').trim()),
    v.maxLength(max),
  );

/** One point: where it is (degrees, the map's coordinate system) and its address and contact. */
export const routeInfoPoint = v.looseObject({
  longitude: coordinate(-180, 180),
  latitude: coordinate(-90, 90),
  city: text(40),
  business_circle: text(100),
  address: text(200),
  name: text(40),
  phone: text(20),
});

/** The whole route: the loading point, then one or more unloading points. */
export const routeInfo = v.pipe(v.array(routeInfoPoint), v.minLength(2), v.maxLength(MAX_POINTS));
