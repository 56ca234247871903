/**
 * The sandbox's geography service, standing in for the map provider's geocoding and place search:
 *
 *   GET /sandbox/geo/regeo?lon=&lat=                      → { province, city, district, street, streetNumber, address }
 *   GET /sandbox/geo/geocode?city=&address=               → { lon, lat, address }
 *   GET /sandbox/geo/search?city=&keyword=&page=&pageSize= → { total, results: [{ name, address, lon, lat }] }
 *
 * Cities are named as the city chooser names them ("郑州"); the official form ("郑州市") is accepted
 * too. Bad input is answered 400 and an unknown point or address 404, each with { error }.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as v from 'valibot';
import { resolveCity } from './gazetteer';
import { geocode } from './geocode';
import { reverseGeocode } from './regeo';
import { searchPlaces } from './search';

const MAX_PAGE_SIZE = 50;

// Every field is optional to the object schema so that a missing one gets the field's own message.
const oneText = (label: string) => v.optional(v.string(`${label} must be given once`), '');

const decimal = (label: string, limit: number) =>
  v.pipe(
    oneText(label),
    v.trim(),
    v.nonEmpty(`${label} is missing`),
    v.transform(Number),
    v.number(`${label} is not a number`),
    v.finite(`${label} is not a number`),
    v.minValue(-limit, `${label} is out of range`),
    v.maxValue(limit, `${label} is out of range`),
  );

const count = (label: string, fallback: number, max: number) =>
  v.pipe(
    oneText(label),
    v.trim(),
    v.transform((t) => (t === '' ? String(fallback) : t)),
    v.regex(/^\d+$/, `${label} must be a whole number`),
    v.transform(Number),
    v.minValue(1, `${label} must be at least 1`),
    v.maxValue(max, `${label} must be at most ${max}`),
  );

const text = (label: string) => v.pipe(oneText(label), v.trim(), v.nonEmpty(`${label} is missing`));

const regeoQuery = v.object({ lon: decimal('lon', 180), lat: decimal('lat', 90) });
const geocodeQuery = v.object({ city: text('city'), address: text('address') });
const searchQuery = v.object({
  city: oneText('city'),
  keyword: oneText('keyword'),
  page: count('page', 1, Number.MAX_SAFE_INTEGER),
  pageSize: count('pageSize', 3, MAX_PAGE_SIZE),
});

/** The query decoded, or undefined after answering 400. */
function decode<S extends v.GenericSchema>(schema: S, query: unknown, reply: FastifyReply): v.InferOutput<S> | undefined {
  const parsed = v.safeParse(schema, query ?? {});
  if (parsed.success) return parsed.output;
  void reply.code(400).send({ error: parsed.issues[0].message });
  return undefined;
}

export async function geoRoutes(app: FastifyInstance): Promise<void> {
  app.get('/sandbox/geo/regeo', async (request, reply) => {
    const query = decode(regeoQuery, request.query, reply);
    if (!query) return reply;
    const found = reverseGeocode([query.lon, query.lat]);
    return found ?? reply.code(404).send({ error: 'no address is known at this point' });
  });

  app.get('/sandbox/geo/geocode', async (request, reply) => {
    const query = decode(geocodeQuery, request.query, reply);
    if (!query) return reply;
    if (!resolveCity(query.city)) return reply.code(404).send({ error: 'unknown city' });
    const found = geocode(query.city, query.address);
    return found ?? reply.code(404).send({ error: 'no place is known by this address in this city' });
  });

  app.get('/sandbox/geo/search', async (request, reply) => {
    const query = decode(searchQuery, request.query, reply);
    if (!query) return reply;
    return searchPlaces(query.city, query.keyword, query.page, query.pageSize);
  });
}
