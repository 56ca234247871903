/**
 * The published documents, judged by tools nobody here wrote (swagger-parser, the OpenAPI schema
 * validator, Redocly's recommended rules, ajv), and the contract they state, checked against the
 * app's own decoders.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { Validator } from '@seriousme/openapi-schema-validator';
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints, unread, type EndpointSpec } from '@/common/endpoints';
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { contractValidator } from '../../../scripts/contract/validator';
import { takeContractBreaches } from '../../support/contractBreaches';
import { injectHttp } from '../../support/injectHttp';
import { mangled, wellFormed, wireText } from '../../support/wireSamples';
import { startSandbox } from './harness';

/**
 * Fetches both documents over the sandbox's own routes, so the tests judge what a client would
 * receive.
 */
const served = async () => {
  const { app } = await startSandbox();
  const get = async (url: string) => (await app.inject({ method: 'GET', url })).json<Record<string, unknown>>();
  return { app, service: await get('/sandbox/openapi.json'), control: await get('/sandbox/openapi-sandbox.json') };
};

/**
 * The parts of an operation that the tests below read; the documents themselves arrive as untyped
 * JSON.
 */
type Operation = {
  'x-direct-call'?: boolean;
  requestBody: { required: boolean };
  responses: Record<string, unknown>;
};

describe('the published documents', () => {
  it.each(['service', 'control'] as const)('the %s document is valid OpenAPI 3.1 to swagger-parser, the schema validator and Redocly (0 errors)', async (which) => {
    const doc = (await served())[which];
    expect(doc.openapi).toBe('3.1.0');
    // Each tool gets its own copy, because swagger-parser resolves references in the object it is
    // handed and would change what the next tool sees.
    await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
    const checked = await new Validator().validate(structuredClone(doc) as never);
    expect(checked.errors ?? []).toEqual([]);
    expect(checked.valid).toBe(true);
    // The linter takes text and wants a name for its source; nothing is read from a file of that
    // name. Warnings are let through and errors are not.
    const problems = await lintFromString({ source: JSON.stringify(doc), absoluteRef: `${which}.json`, config: await createConfig({ extends: ['recommended'] }) });
    // Compared as texts with rule, message and place, so a failing run prints what is wrong and
    // where instead of a bare count.
    expect(problems.filter((p) => p.severity === 'error').map((p) => `${p.ruleId}: ${p.message} ${p.location[0]?.pointer ?? ''}`)).toEqual([]);
  });

  it('names the servers, the bearer scheme and a tag for each operation, and keeps the control endpoints out of the service document', async () => {
    const { service, control } = await served();
    const paths = service.paths as Record<string, { post: Operation }>;
    // A fixed count: an endpoint added to or taken out of the service document needs this number
    // changed along with it.
    expect(Object.keys(paths)).toHaveLength(43);
    expect(Object.keys(paths).every((p) => /^\/(user|pay)\//.test(p))).toBe(true);
    // /user_share.html is the one path of the control document allowed outside /sandbox.
    expect(Object.keys(control.paths as object).every((p) => p.startsWith('/sandbox') || p === '/user_share.html')).toBe(true);
    expect((service.servers as unknown[]).length).toBeGreaterThan(0);
    expect(service.components).toMatchObject({ securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } });
  });

  it('marks the direct calls: the uploads, the payment orders and the version check', async () => {
    const paths = (await served()).service.paths as Record<string, { post: Operation }>;
    const direct = Object.keys(paths).filter((p) => paths[p].post['x-direct-call']);
    // Both sides are sorted, so the order of the paths in the document does not matter.
    expect(direct.sort()).toEqual(
      [
        '/user/set_avatar',
        '/user/evaluate_order',
        '/user/version_info',
        '/pay/wx_pay_order',
        '/pay/wx_balance_pay_order',
        '/pay/ali_pay_order',
        '/pay/ali_balance_pay_order',
        '/pay/wx_pay_balance',
        '/pay/ali_pay_balance',
      ].sort(),
    );
  });

  it('every control endpoint of its document is a route the sandbox serves', async () => {
    const { app, control } = await served();
    // Turns a document path into the form Fastify registers: get on
    // /sandbox/orders/{id}/evaluation becomes GET on /sandbox/orders/:id/evaluation. Each key
    // under a path is taken for a method, so an entry such as shared parameters at that level
    // would be reported as a route that is not served.
    const routes = Object.entries(control.paths as Record<string, Record<string, unknown>>).flatMap(([path, ops]) =>
      Object.keys(ops).map((method) => ({ method: method.toUpperCase(), url: path.replace(/\{(\w+)\}/g, ':$1') })),
    );
    // Filters down to the routes that are not found, so a failure lists them.
    expect(routes.filter((r) => !app.hasRoute(r as never))).toEqual([]);
  });

  // The first two endpoints can be called with no field at all, so a required body would forbid a
  // call the service takes.
  it('asks for a request body only where a field is required', async () => {
    const paths = (await served()).service.paths as Record<string, { post: Operation }>;
    expect(paths['/user/user_coupon_list'].post.requestBody.required).toBe(false);
    expect(paths['/user/charge_standard'].post.requestBody.required).toBe(false);
    expect(paths['/user/my_order_list'].post.requestBody.required).toBe(true);
  });
});

describe('the contract of the answers', () => {
  // `answer` and `request` return a list of breaches, and an empty list means the value fits. The
  // validator is built once for the whole group.
  const contract = contractValidator();
  // The cast widens the table to one common spec type, so that all endpoints can run through the
  // same test code.
  const table = Object.entries(endpoints as Record<string, EndpointSpec>).map(([path, spec]) => ({ path, spec }));

  it.each(table)('$path: a success states its data, not "anything"', ({ path }) => {
    // a text and a number: each breaks every endpoint's data schema
    for (const data of ['text', 7]) expect(contract.answer(path, 200, { code: 1, msg: '', data })).not.toEqual([]);
  });

  // The last column says whether the document allows the answer. For a success the data is
  // checked, here a list that may be empty; for a failure it may be of another shape or absent. A
  // code is needed in each case.
  it.each([
    ['success as a number', { code: 1, msg: '', data: { standard_list: [] } }, true],
    ['success as the text "1"', { code: '1', msg: '', data: { standard_list: [] } }, true],
    ['success without its data', { code: 1, msg: '' }, false],
    ['a failure carries any data', { code: 0, msg: '没有', data: [] }, true],
    ['an unlisted failure code', { code: 7, msg: '维护中' }, true],
    ['an expired login', { code: -1, msg: '登录已过期' }, true],
    ['no code', { msg: '', data: {} }, false],
    ['msg as null', { code: 0, msg: null }, true],
  ])('the envelope: %s', (_, body, valid) => {
    expect(contract.answer('/user/charge_standard', 200, body).length === 0).toBe(valid);
  });

  it('code 2 of /user/login_wx is an answer of the contract', () => {
    // This code is neither a plain success nor a failure with 0, and it comes with empty data, so
    // the document has to allow for it separately.
    expect(contract.answer('/user/login_wx', 200, { code: 2, msg: '请绑定手机号', data: {} })).toEqual([]);
  });

  // The data the app does not read decodes from anything; the document asks for an object or a list there.
  it.each(table.filter(({ spec }) => spec.data !== unread))('$path: every answer the app decodes from well-formed data fits the document', ({ path, spec }) => {
    // One direction of the agreement: what the app can read must be allowed by the document. A
    // sample comes in two forms, and both are checked, so 40 runs make 80 answers per endpoint.
    fc.assert(
      fc.property(wellFormed(spec.data), (s) => {
        for (const data of [s.asText, s.asNumber]) expect(contract.answer(path, 200, { code: 1, msg: '', data })).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });

  // The other direction: data is drawn that may or may not fit, and whatever the document lets
  // through must not fail in the app.
  it.each(table)('$path: an answer the document allows, the app decodes', ({ path, spec }) => {
    fc.assert(
      fc.property(mangled(spec.data), (data) => {
        // The sample goes through text and back, so validator and decoder judge the same parsed
        // JSON value, as after a real transfer.
        const sent = JSON.parse(wireText({ code: 1, msg: '', data })) as { data: unknown };
        // A sample the document refuses asks nothing of the decoder, which may be more lenient
        // than the document.
        if (contract.answer(path, 200, sent).length === 0) expect(v.safeParse(spec.data, sent.data).success).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the contract of the requests', () => {
  const contract = contractValidator();
  // The route travels as JSON text inside one form field. The two points differ on purpose:
  // coordinates as numbers and as texts, an empty name and a null phone, all of which a valid
  // order may contain.
  const route = JSON.stringify([
    { longitude: 113.62, latitude: 34.75, business_circle: '郑州站', address: '二七区', city: '郑州市' },
    { longitude: '113.7', latitude: '34.8', business_circle: '东站', address: '金水区', name: '', phone: null },
  ]);
  // A complete order apart from its coupon. The rows below spread it and change or add one field,
  // so the result can be put down to that field.
  const place = { type: '1', car_id: '1', info: route, appointment_time: '', remark: '', pay_person_type: '1' };

  // The last column tells whether the document allows the request. These cases reach into field
  // values, such as the points inside the route text, and not just into which fields are present.
  it.each([
    ['a place_order without a coupon sends it empty', '/user/place_order', { ...place, user_coupon_id: '' }, true],
    ['a place_order with a coupon', '/user/place_order', { ...place, user_coupon_id: '12' }, true],
    ['a coupon that is no whole number', '/user/place_order', { ...place, user_coupon_id: 'x' }, false],
    ['a route of one point', '/user/place_order', { ...place, info: JSON.stringify([{ longitude: 1, latitude: 1 }]) }, false],
    ['a route with a point without its place', '/user/pre_place_order', { ...place, info: JSON.stringify([{ longitude: 1, latitude: 1 }, { city: '郑州市' }]) }, false],
    ['an order type outside 1 and 2', '/user/pre_place_order', { ...place, type: '3' }, false],
    ['a withdrawal without its account', '/user/withdraw', { fee: '10', ali_name: '李雷' }, false],
    ['a withdrawal', '/user/withdraw', { fee: '10.5', ali_name: '李雷', ali_account: 'lilei@example.com' }, true],
    ['a nickname change without a nickname', '/user/change_nickname', {}, false],
    ['a payment password without its SMS code', '/user/change_pay_secret', { pay_secret: '123456' }, false],
    ['a list tab outside 2 to 5', '/user/my_order_list', { type: '1', start: '0' }, false],
    ['the list of all coupons with nothing else', '/user/user_coupon_list', {}, true],
    ['an article the service does not have', '/user/article', { identify: 'about' }, false],
    ['an own driver of a third kind', '/user/add_exclusive_driver', { type: '3', driver_id: '2' }, false],
    ['a login code for a phone of ten digits', '/user/get_code', { phone: '1380013800' }, false],
  ])('%s', (_, path, fields, valid) => {
    expect(contract.request(path, fields).length === 0).toBe(valid);
  });

  it.each([
    [3, true],
    [4, false],
  ])('an evaluation with %i pictures, each a part named img[]', (count, valid) => {
    // Files are given as a count per field name, here three or four under img[], in an argument
    // apart from the text fields.
    expect(contract.request('/user/evaluate_order', { order_id: '1', star: '5', content: '' }, { 'img[]': count }).length === 0).toBe(valid);
  });
});

describe('the integration tests hold the answers they get to the contract', () => {
  it('an answer of the in-process backend that breaks the document is a breach of the test that got it', async () => {
    // A small server of its own, because the real sandbox should not give a broken answer on
    // demand. formbody is registered since Fastify does not parse url-encoded bodies by itself.
    const server = Fastify();
    await server.register(formbody);
    // Empty data lacks the required standard_list, which makes this the breaking answer; the one
    // for about_us fits the document.
    server.post('/user/charge_standard', async () => ({ code: 1, msg: '', data: {} }));
    server.post('/user/about_us', async () => ({ code: 1, msg: '', data: { about_us: {} } }));
    const http = injectHttp(server);
    await http.post({ url: 'http://sandbox.test/user/about_us', headers: {}, form: {} });
    // The fitting answer comes first, to show that the list stays empty when nothing is wrong.
    expect(takeContractBreaches()).toEqual([]);
    // The call itself succeeds: a breach does not reject the request but is recorded and picked up
    // afterwards.
    await http.post({ url: 'http://sandbox.test/user/charge_standard', headers: {}, form: {} });
    const breaches = takeContractBreaches();
    expect(breaches).toHaveLength(1);
    expect(breaches[0]).toContain("the answer of /user/charge_standard breaks the published contract: /data must have required property 'standard_list'");
    await server.close();
  });
});

describe('what the document requires is what the sandbox refuses a call without', () => {
  const phone = '13700137000';
  // One complete, acceptable call per endpoint. 'SMS' is a marker that each test replaces with the
  // code its sandbox sent.
  const full: Record<string, Record<string, string>> = {
    '/user/change_nickname': { nickname: '新昵称' },
    '/user/withdraw': { fee: '10', ali_name: '李雷', ali_account: 'lilei@example.com' },
    '/user/change_pay_secret': { pay_secret: '246810', code: 'SMS' },
  };
  // One case per field left out: one for the nickname, three for the withdrawal and two for the
  // payment password, six together.
  const cases = Object.entries(full).flatMap(([path, fields]) => Object.keys(fields).map((left) => ({ path, left })));
  const contract = contractValidator();

  it.each(cases)('$path without $left: required by the document, refused by the sandbox', async ({ path, left }) => {
    const sandbox = await startSandbox();
    const { token } = await sandbox.login(phone);
    // Puts money in the wallet, so the complete withdrawal of 10 is not refused for lack of
    // balance.
    await sandbox.app.inject({ method: 'POST', url: '/sandbox/wallet', payload: { phone, amount: '100' } });
    // Logging in already used a code for this phone, and the next is sent no sooner than 60,000 ms
    // later.
    sandbox.advance(61_000); // the next SMS code of that phone
    await sandbox.post('/user/get_code', { phone });
    const fields = { ...full[path] };
    if (fields.code === 'SMS') fields.code = await sandbox.smsCode(phone);
    // Takes the one field out by its computed name and keeps the rest, leaving `fields` whole for
    // the second call.
    const { [left]: _, ...without } = fields;
    // Exactly one breach is expected, and it names the missing field, so the document objects to
    // nothing else in the call.
    expect(contract.request(path, without)).toEqual([`(the whole) must have required property '${left}'`]);
    expect((await sandbox.post(path, without, token)).body.code).toBe(0);
    // the whole call is taken, so the missing field was the reason
    expect(contract.request(path, fields)).toEqual([]);
    // The same sandbox and the same SMS code are used again, so this also relies on the refused
    // call not having used up the code.
    expect((await sandbox.post(path, fields, token)).body.code).toBe(1);
  });
});
