import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { publicEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { yuan } from '../../src/common/format/money';
import { pictureUrl } from '../http/pictures';
import type { Vehicle } from '../store/vehicles';

export const HANDLING_FEE_PICTURE = 'handling-fees.svg';

/** A vehicle type as the app reads it: money as yuan texts, pictures as absolute URLs. */
export const vehicleRecord = (t: Vehicle, origin: string) => ({
  id: t.id,
  name: t.name,
  img_list: t.images.map((file) => pictureUrl(origin, file)),
  weight: t.weight,
  lwh: t.lwh,
  volume: t.volume,
  start_price: yuan(t.start_price),
  mileage_price: yuan(t.mileage_price),
  two_mileage_price: yuan(t.two_mileage_price),
  three_mileage_price: yuan(t.three_mileage_price),
  four_mileage_price: yuan(t.four_mileage_price),
  five_mileage_price: yuan(t.five_mileage_price),
  free_wait_time: String(t.free_wait_time),
  overtime_wait_fee: yuan(t.overtime_wait_fee),
  desc: t.description,
});

export async function vehicleRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  publicEndpoint(app, ctx, '/user/charge_standard', ({ origin }) =>
    ok({ standard_list: ctx.vehicles.list().map((t) => vehicleRecord(t, origin)) }),
  );

  publicEndpoint(app, ctx, '/user/car_detail', ({ fields, origin }) => {
    const vehicle = ctx.vehicles.byId(fields.int('car_id'));
    return vehicle ? ok({ car_info: vehicleRecord(vehicle, origin) }) : fail('车型不存在');
  });

  publicEndpoint(app, ctx, '/user/handling_fee_list', ({ origin }) => ok({ img: pictureUrl(origin, HANDLING_FEE_PICTURE) }));
}
