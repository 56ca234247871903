/**
 * Backend answers drawn from a valibot schema of the endpoint table, for property tests.
 *
 * `wellFormed(schema)` draws a `data` value the schema should accept, twice over: once with every
 * number-or-text leaf (ids, counts, amounts) sent as text and once as a number, and it marks where
 * it put a money amount (a field named like `pay_fee`, `start_price`, `balance`) and which decimal
 * text it sent there. `mangled(schema)` draws the same values with random parts replaced by junk.
 * `wireText` writes a value as the JSON text a server would send, where ±Infinity stands for a number
 * too large for a double (`1e400`), which `JSON.parse` reads as Infinity.
 */
import fc from 'fast-check';
import type * as v from 'valibot';
import { accepts, baseOf, isSchema, node, optionsOf, typeOf, type SchemaNode } from './schemaWalk';

export type Path = (string | number)[];

/** Where a money amount was sent, and the decimal text sent there. */
export interface MoneyMark {
  path: Path;
  text: string;
}

export interface Sample {
  asText: unknown;
  asNumber: unknown;
  money: MoneyMark[];
  /** Where a number-or-text leaf is kept in the form it was sent (an id): 7 and "7" agree by their text. */
  asSent: Path[];
}

/** A field that holds an amount of money. */
export const MONEY_KEY = /(fee|price|balance|money|amount|allLicheng)$/i;

/** An optional field left out. */
const ABSENT: unique symbol = Symbol('absent');

const same = (value: unknown): Sample => ({ asText: value, asNumber: value, money: [], asSent: [] });
const under = (step: string | number, marks: MoneyMark[]): MoneyMark[] => marks.map((m) => ({ ...m, path: [step, ...m.path] }));
const pathsUnder = (step: string | number, paths: Path[]): Path[] => paths.map((p) => [step, ...p]);
const keepsForm = (schema: SchemaNode): boolean => !(schema.pipe ?? []).some((a) => a.kind === 'transformation');

/** A union that takes both numbers and texts: an id, a count, a tolerant text. */
const takesNumberOrText = (schema: SchemaNode): boolean => {
  const base = baseOf(schema);
  if (base.type !== 'union') return false;
  const kinds = optionsOf(base).map(typeOf);
  return kinds.includes('number') && kinds.includes('string');
};

const accepted = (schema: SchemaNode) => (s: Sample) => accepts(schema, s.asText) && accepts(schema, s.asNumber);

/** Decimal texts with 0 to 2 decimals, from small change to more digits than a double holds. */
export const decimalText = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.integer({ min: 0, max: 99_999 }).map(String), fc.bigInt({ min: 0n, max: 10n ** 22n }).map(String)),
    fc.oneof(fc.constant(''), fc.stringMatching(/^\.\d{1,2}$/)),
  )
  .map(([negative, whole, fraction]) => `${negative ? '-' : ''}${whole}${fraction}`);

/** A decimal text with at most 15 digits, which a double carries exactly: a server may send it as a JSON number. */
const fitsDouble = (text: string): boolean => text.replace(/\D/g, '').replace(/^0+/, '').length <= 15 && text.split('.')[0].replace('-', '').length <= 15;

/** Ids, counts and amounts as a server sends them: whole numbers and two-decimal values. */
const plainNumber = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000_000 }),
  fc.integer({ min: -100_000, max: 100_000_000 }).map((cents) => cents / 100),
).filter((n) => !Object.is(n, -0));

function moneyLeaf(schema: SchemaNode): fc.Arbitrary<Sample> {
  return decimalText
    .map((text): Sample => ({ asText: text, asNumber: fitsDouble(text) ? Number(text) : text, money: [{ path: [], text }], asSent: keepsForm(schema) ? [[]] : [] }))
    .filter(accepted(schema));
}

function stringLeaf(schema: SchemaNode, key: string | undefined): fc.Arbitrary<Sample> {
  if (key !== undefined && MONEY_KEY.test(key)) return moneyLeaf(schema);
  const regex = (schema.pipe ?? []).find((a) => a.type === 'regex')?.requirement;
  const text = regex instanceof RegExp ? fc.stringMatching(regex) : fc.string({ maxLength: 12 });
  return text.map(same).filter(accepted(schema));
}

function numberOrText(schema: SchemaNode, key: string | undefined): fc.Arbitrary<Sample> {
  if (key !== undefined && MONEY_KEY.test(key)) return moneyLeaf(schema);
  const asNumberOrText = plainNumber
    .map((n): Sample => ({ asText: String(n), asNumber: n, money: [], asSent: keepsForm(schema) ? [[]] : [] }))
    .filter(accepted(schema));
  const options = optionsOf(baseOf(schema)).filter((o) => typeOf(o) === 'string').map((o) => stringLeaf(o, key));
  return fc.oneof(asNumberOrText, ...options.map((o) => o.filter(accepted(schema))));
}

function objectOf(schema: SchemaNode, loose: boolean): fc.Arbitrary<Sample> {
  const entries = baseOf(schema).entries ?? {};
  const keys = Object.keys(entries);
  const fields = fc.record(Object.fromEntries(keys.map((k) => [k, sample(entries[k], k)])) as Record<string, fc.Arbitrary<Sample>>);
  const extras = loose
    ? fc.dictionary(
        fc.string({ minLength: 1, maxLength: 8 }).filter((k) => !keys.includes(k) && k !== '__proto__'),
        fc.jsonValue({ maxDepth: 1 }),
        { maxKeys: 2 },
      )
    : fc.constant({});
  return fc.tuple(fields, extras).map(([drawn, extra]) => {
    const out: Sample = { asText: { ...extra }, asNumber: { ...extra }, money: [], asSent: [] };
    for (const k of keys) {
      const s = drawn[k];
      if (s.asText === ABSENT) continue;
      (out.asText as Record<string, unknown>)[k] = s.asText;
      (out.asNumber as Record<string, unknown>)[k] = s.asNumber;
      out.money.push(...under(k, s.money));
      out.asSent.push(...pathsUnder(k, s.asSent));
    }
    return out;
  });
}

const listOf = (items: fc.Arbitrary<Sample[]>): fc.Arbitrary<Sample> =>
  items.map((list) => ({
    asText: list.map((s) => s.asText),
    asNumber: list.map((s) => s.asNumber),
    money: list.flatMap((s, i) => under(i, s.money)),
    asSent: list.flatMap((s, i) => pathsUnder(i, s.asSent)),
  }));

/** Well-formed `data` for the schema; `key` is the name of the field it sits in. */
export function sample(schema: v.GenericSchema | SchemaNode, key?: string): fc.Arbitrary<Sample> {
  const s = node(schema);
  const base = baseOf(s);
  const inner = (wrapped: SchemaNode | undefined) => sample(wrapped!, key);
  let drawn: fc.Arbitrary<Sample>;
  switch (base.type) {
    case 'optional':
    case 'exact_optional':
    case 'undefinedable':
      drawn = fc.oneof(fc.constant(same(ABSENT)), inner(base.wrapped));
      break;
    case 'nullable':
      drawn = fc.oneof(fc.constant(same(null)), inner(base.wrapped));
      break;
    case 'nullish':
      drawn = fc.oneof(fc.constant(same(ABSENT)), fc.constant(same(null)), inner(base.wrapped));
      break;
    case 'union':
    case 'variant':
      return takesNumberOrText(s) ? numberOrText(s, key) : fc.oneof(...optionsOf(base).map((o) => sample(o, key))).filter(accepted(s));
    case 'loose_object':
    case 'object_with_rest':
      drawn = objectOf(s, true);
      break;
    case 'object':
    case 'strict_object':
      drawn = objectOf(s, false);
      break;
    case 'array':
      drawn = listOf(fc.array(sample(base.item!), { maxLength: 3 }));
      break;
    case 'tuple':
    case 'loose_tuple':
    case 'strict_tuple':
      drawn = listOf(fc.tuple(...base.items!.map((i) => sample(i))));
      break;
    case 'record':
      drawn = fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), sample(base.value!), { maxKeys: 2 }).map((d) => {
        const ks = Object.keys(d);
        return {
          asText: Object.fromEntries(ks.map((k) => [k, d[k].asText])),
          asNumber: Object.fromEntries(ks.map((k) => [k, d[k].asNumber])),
          money: ks.flatMap((k) => under(k, d[k].money)),
          asSent: ks.flatMap((k) => pathsUnder(k, d[k].asSent)),
        };
      });
      break;
    case 'lazy':
      return sample(base.getter!(undefined), key);
    case 'string':
      return stringLeaf(s, key);
    case 'number':
      return plainNumber.map(same).filter(accepted(s));
    case 'boolean':
      drawn = fc.boolean().map(same);
      break;
    case 'null':
      drawn = fc.constant(same(null));
      break;
    case 'literal':
      drawn = fc.constant(same(base.literal));
      break;
    case 'picklist':
      drawn = fc.constantFrom(...(base.options as unknown[])).map(same);
      break;
    case 'enum':
      drawn = fc.constantFrom(...Object.values(base.enum!)).map(same);
      break;
    case 'unknown':
    case 'any':
      drawn = fc.jsonValue({ maxDepth: 2 }).map(same);
      break;
    default:
      throw new Error(`wireSamples cannot draw a valibot "${base.type}" schema yet: teach sample() about it`);
  }
  return s.pipe ? drawn.filter((x) => x.asText === ABSENT || accepted(s)(x)) : drawn;
}

/** Well-formed `data` for an endpoint's schema; a left-out `data` is undefined. */
export const wellFormed = (schema: v.GenericSchema): fc.Arbitrary<Sample> =>
  sample(schema).map((s) => (s.asText === ABSENT ? same(undefined) : s));

/** What breaks decoders: odd numbers, numeric-looking texts, wrong shapes, prototype keys. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.double(),
  fc.constantFrom<unknown>(
    '', ' ', '1e400', 'NaN', 'Infinity', '0x10', '12.5.1', '-', '.5', '１２', '9'.repeat(400),
    Infinity, -Infinity, -0, 1e21, 5e-324, Number.MAX_SAFE_INTEGER + 2,
    {}, [], [[]], null, true, false,
    JSON.parse('{"__proto__": {"code": 1}}'),
  ),
);

/** Every path into a JSON value, the value itself first. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((x, i) => out.push(...pathsOf(x, [...at, i])));
  else if (value !== null && typeof value === 'object') for (const [k, x] of Object.entries(value)) out.push(...pathsOf(x, [...at, k]));
  return out;
}

function replaceAt(value: unknown, path: Path, by: unknown): unknown {
  if (path.length === 0) return by;
  const [step, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  copy[step] = replaceAt(copy[step], rest, by);
  return copy;
}

/** A well-formed value with up to three of its parts (or the whole) swapped for junk. */
export const mangled = (schema: v.GenericSchema): fc.Arbitrary<unknown> =>
  fc
    .tuple(
      wellFormed(schema),
      fc.boolean(),
      fc.array(fc.tuple(fc.nat(), junk), { minLength: 1, maxLength: 3 }),
    )
    .map(([s, useNumbers, edits]) => {
      let value = useNumbers ? s.asNumber : s.asText;
      for (const [pick, by] of edits) {
        const paths = pathsOf(value);
        value = replaceAt(value, paths[pick % paths.length], by);
      }
      return value;
    });

/** The JSON text of a value; ±Infinity is written as a number too large for a double. */
export function wireText(value: unknown): string {
  const marks = new Map<string, string>([
    ['\u0000+inf', '1e400'],
    ['\u0000-inf', '-1e400'],
  ]);
  const text = JSON.stringify(value, (_, x: unknown) => (x === Infinity ? '\u0000+inf' : x === -Infinity ? '\u0000-inf' : x)) ?? 'null';
  return text.replace(/"\\u0000([+-])inf"/g, (_, sign: string) => marks.get(`\u0000${sign}inf`)!);
}

/** The value at a path, or undefined. */
export const at = (value: unknown, path: Path): unknown =>
  path.reduce<unknown>((x, step) => (x !== null && typeof x === 'object' ? (x as Record<string | number, unknown>)[step] : undefined), value);

/** A copy of the value with the value at each path replaced by `by(old)`. */
export const mapAt = (value: unknown, paths: Path[], by: (old: unknown) => unknown): unknown =>
  paths.reduce((x, p) => replaceAt(x, p, by(at(x, p))), value);

/** The money-named fields a schema holds anywhere, for checking that the sampler finds them. */
export function moneyKeys(schema: v.GenericSchema): string[] {
  const found = new Set<string>();
  const walk = (s: SchemaNode, seen: Set<SchemaNode>) => {
    const base = baseOf(s);
    if (seen.has(base)) return;
    seen.add(base);
    for (const [k, e] of Object.entries(base.entries ?? {})) {
      if (MONEY_KEY.test(k)) found.add(k);
      walk(e, seen);
    }
    for (const child of [base.wrapped, base.item, base.value, base.rest, ...(base.items ?? []), ...optionsOf(base)]) {
      if (isSchema(child)) walk(child, seen);
    }
  };
  walk(node(schema), new Set());
  return [...found].sort();
}

/** The numbers in the fields a schema declares (unknown fields, kept as sent, are left out). */
export function declaredNumbers(schema: v.GenericSchema | SchemaNode, value: unknown): number[] {
  const base = baseOf(node(schema));
  if (typeof value === 'number') {
    // an optional or nullable field is what it wraps: a number kept as sent under `unknown` is no declared number
    if (base.wrapped && typeof base.wrapped === 'object') return declaredNumbers(base.wrapped, value);
    return ['unknown', 'any'].includes(base.type) ? [] : [value];
  }
  if (value === null || typeof value !== 'object') return [];
  const children = [base.wrapped, base.item, base.value, base.getter?.(undefined), ...optionsOf(base)].filter(isSchema);
  const inChildren = children.flatMap((c) => declaredNumbers(c, value));
  if (Array.isArray(value)) return base.item ? value.flatMap((x) => declaredNumbers(base.item!, x)) : inChildren;
  const inEntries = Object.entries(base.entries ?? {}).flatMap(([k, e]) => declaredNumbers(e, (value as Record<string, unknown>)[k]));
  return [...inEntries, ...inChildren];
}
