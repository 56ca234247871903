import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { EndpointPath } from '../../../src/common/endpoints';
import { createContext } from '../../../sandbox/service/context';
import { openDatabase } from '../../../sandbox/db/open';
import { publicEndpoint, userEndpoint } from '../../../sandbox/service/endpoint';
import { fail, ok } from '../../../sandbox/service/envelope';
import { installErrorHandler } from '../../../sandbox/http/errors';

function bare() {
  const db = openDatabase(':memory:');
  const app = Fastify({ logger: false });
  installErrorHandler(app);
  onTestFinished(async () => {
    await app.close();
    db.close();
  });
  return { app, ctx: createContext(db, Date.now) };
}

describe('mounting an endpoint from the shared table', () => {
  it.each([
    { name: 'a path the table does not have', mount: (b: ReturnType<typeof bare>) => publicEndpoint(b.app, b.ctx, '/user/not_in_table' as EndpointPath, () => ok()) },
    { name: 'a login endpoint as public', mount: (b: ReturnType<typeof bare>) => publicEndpoint(b.app, b.ctx, '/user/get_user_info', () => ok()) },
    { name: 'a public endpoint as needing a login', mount: (b: ReturnType<typeof bare>) => userEndpoint(b.app, b.ctx, '/user/get_code', () => ok()) },
  ])('fails at start for $name', ({ mount }) => {
    expect(() => mount(bare())).toThrow();
  });

  it('never lets out a success whose data the app would refuse', async () => {
    const b = bare();
    publicEndpoint(b.app, b.ctx, '/user/charge_standard', () => ok({ standard_list: [{ name: '无编号' }] }));
    const res = await b.app.inject({ method: 'POST', url: '/user/charge_standard' });
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: {} });
  });
});

describe('a handler reads its fields by the table', () => {
  it('gets a required whole number as a number and cannot ask for a name or type the endpoint does not declare', async () => {
    const b = bare();
    const seen: unknown[] = [];
    publicEndpoint(b.app, b.ctx, '/user/car_detail', ({ fields }) => {
      const carId: number = fields.int('car_id');
      seen.push(carId);
      // @ts-expect-error car_detail declares no order_id
      expect(() => fields.int('order_id')).toThrow();
      // @ts-expect-error car_id is a whole number, not a text
      expect(() => fields.text('car_id')).toThrow();
      return fail('看过了');
    });
    await b.app.inject({ method: 'POST', url: '/user/car_detail', payload: { car_id: '7' } });
    expect(seen).toEqual([7]);
  });
});
