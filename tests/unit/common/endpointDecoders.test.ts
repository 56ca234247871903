/**
 * Properties of the answer decoders, one set per endpoint of the shared table, so an endpoint added
 * to the table is covered without touching this file.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeEnvelope, TransportError, type Envelope } from '@/common/client/api';
import { endpoints, type EndpointSpec } from '@/common/endpoints';
import { at, declaredNumbers, junk, mangled, mapAt, moneyKeys, wellFormed, wireText } from '../../support/wireSamples';

/**
 * The cast widens the table's exact type to a plain record, so that every path can be run through
 * the same properties with its own `spec`.
 */
const table = Object.entries(endpoints as Record<string, EndpointSpec>).map(([path, spec]) => ({ path, spec }));

/**
 * The status stays at 200, which leaves the body as the only thing that varies. Undefined `data`
 * drops the key from the body altogether.
 */
const answer = (path: string, data: unknown, code: unknown = 1) =>
  decodeEnvelope(path, 200, wireText(data === undefined ? { code, msg: '' } : { code, msg: '', data }));

/**
 * Throws on a refusal, so a property built on it fails with the path and the sent data at hand
 * rather than with a puzzling comparison further on.
 */
const decoded = (path: string, data: unknown): unknown => {
  const ret = answer(path, data);
  if (ret instanceof TransportError) throw new Error(`${path} refused a well-formed answer (${ret.message}): ${wireText(data)}`);
  return ret.data;
};

/** Integer cents of a decimal text with up to two decimals. */
function cents(text: unknown): bigint {
  // The sign is captured apart from the digits because BigInt has no negative zero: "-0.05" read
  // as -0 and 5 would come out as 5, while here it gives 0 * 100 + 5, then -5.
  const m = typeof text === 'string' ? /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text) : null;
  if (!m) throw new Error(`not a money text: ${String(text)}`);
  // Padding on the right makes one decimal count as tenths: "2.5" gives 200 + 50 = 250 cents, and
  // "2" gives 200. BigInt keeps long amounts exact, where a double would round them.
  const value = BigInt(m[2]) * 100n + BigInt((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -value : value;
}

const runs = { numRuns: 150 };

describe.each(table)('the decoder of $path', ({ path, spec }) => {
  it('turns any JSON answer into an envelope or a transport failure, never an exception', () => {
    const data = fc.oneof(fc.jsonValue(), junk, mangled(spec.data));
    const code = fc.constantFrom<unknown>(1, '1', ' 1', 0, '', null, -1, '-1', 2, 1.0000001, 'abc');
    // The codes cover the success value as number and as text, near misses such as 1.0000001, and
    // values that are no number at all.
    fc.assert(
      fc.property(data, code, (d, c) => {
        const ret = answer(path, d, c);
        // Both outcomes are fine here; what fails the property is a throw out of `answer` or a
        // result of some other shape.
        expect(ret instanceof TransportError || (typeof ret === 'object' && 'code' in ret)).toBe(true);
      }),
      runs,
    );
  });

  it('hands a screen only records it would accept again, with no infinite number in them', () => {
    fc.assert(
      fc.property(fc.oneof(mangled(spec.data), wellFormed(spec.data).map((s) => s.asNumber)), (d) => {
        const ret = answer(path, d);
        if (ret instanceof TransportError) return;
        const data = (ret as Envelope).data;
        // Only the two infinities are ruled out. NaN may stay, as it is how an unreadable status
        // is decoded.
        expect(declaredNumbers(spec.data, data).filter((n) => n === Infinity || n === -Infinity)).toEqual([]);
        const again = v.safeParse(spec.data, data);
        // A failed parse turns the left side into `false`, which cannot equal the data. A
        // successful one must also give the same data back, so decoding twice changes nothing.
        expect(again.success && again.output).toEqual(data);
      }),
      runs,
    );
  });

  it('reads ids, counts and amounts sent as numbers or as texts alike', () => {
    fc.assert(
      fc.property(wellFormed(spec.data), ({ asText, asNumber, money, asSent }) => {
        // Amounts agree by their value in cents, ids (kept as sent) by their text.
        const alike = (out: unknown) =>
          mapAt(
            mapAt(out, asSent, (x) => String(x)),
            money.map((m) => m.path),
            (x) => cents(x).toString(),
          );
        // The two forms may differ in type and in trailing zeros, so they are compared after
        // `alike`: 12.5 and "12.50" both become "1250", and an id 7 and "7" both become "7".
        expect(alike(decoded(path, asNumber))).toEqual(alike(decoded(path, asText)));
      }),
      runs,
    );
  });

  it('keeps a money text digit for digit, however many digits it has', () => {
    fc.assert(
      fc.property(wellFormed(spec.data), ({ asText, money }) => {
        const out = decoded(path, asText);
        // A strict comparison with the sent text, so "12.50" shortened to "12.5" would fail
        // although the value is the same.
        for (const m of money) expect(at(out, m.path), `${m.path.join('.')}`).toBe(m.text);
      }),
      runs,
    );
  });
});

// Were `moneyKeys` to miss the amounts, the properties above could pass with nothing to compare.
// These known fields guard against that, and `arrayContaining` lets a table have more of them.
describe('the sampler behind these properties', () => {
  it.each([
    { path: '/user/my_order_detail', has: ['coupon_fee', 'pay_fee', 'total_fee'] },
    { path: '/user/get_user_info', has: ['balance'] },
    { path: '/user/user_coupon_list', has: ['fee'] },
    { path: '/user/charge_standard', has: ['mileage_price', 'overtime_wait_fee', 'start_price'] },
  ])('finds the amounts of $path', ({ path, has }) => {
    expect(moneyKeys(endpoints[path as keyof typeof endpoints].data)).toEqual(expect.arrayContaining(has));
  });
});

describe('answers that once slipped through', () => {
  const order = (fields: Record<string, unknown>) => ({ order_info: { id: 7, order_route: [], ...fields } });

  // A text of 400 nines is finite on the wire but exceeds the largest double, about 1.8e308, and
  // so becomes Infinity once read as a number.
  it.each([
    { label: 'an endless count', path: '/user/my_order_list', data: { order_list: [], count: '9'.repeat(400) } },
    { label: 'an endless balance', path: '/user/get_user_info', data: { user_info: { balance: Infinity } } },
  ])('refuses $label', ({ path, data }) => {
    expect(answer(path, data)).toBeInstanceOf(TransportError);
  });


  it('reads a waiting order whose wait never ends as no order to count down', () => {
    // Unlike the endless count and balance, this answer is accepted: `decoded` would throw on a
    // refusal. Only the order inside it is replaced by null.
    expect(decoded('/user/no_received_order', { order_info: { id: 1, wait_time: Infinity } })).toEqual({ order_info: null });
  });

  it('reads a status sent as an endless number as unknown, not as a status', () => {
    const info = (decoded('/user/my_order_detail', order({ status: Infinity })) as { order_info: { status: number } }).order_info;
    expect(info.status).toBeNaN();
  });

  it('keeps an amount beyond a double\'s digits as sent', () => {
    const info = (decoded('/user/my_order_detail', order({ pay_fee: '12345678901234567.89' })) as { order_info: { pay_fee: unknown } }).order_info;
    // The amount lies beyond 2^53, where doubles are 2 apart; a trip through a number would give
    // 12345678901234568 and lose the cents.
    expect(info.pay_fee).toBe('12345678901234567.89');
  });
});
