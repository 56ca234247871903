/** Vehicle types, their price standards and the handling-fee reference. */
import * as v from 'valibot';
import { id, optText, textList } from '../client/schema';
import { define } from './entry';

/**
 * The list and the detail call share this schema, so a change here affects both. Prices are
 * declared with the text schema and need converting before any arithmetic.
 */
export const vehicleType = v.looseObject({
  id,
  name: optText,
  img_list: textList,
  weight: optText,
  lwh: optText,
  volume: optText,
  start_price: optText,
  mileage_price: optText,
  two_mileage_price: optText,
  three_mileage_price: optText,
  four_mileage_price: optText,
  five_mileage_price: optText,
  free_wait_time: optText,
  overtime_wait_fee: optText,
  desc: optText,
});
export type VehicleType = v.InferOutput<typeof vehicleType>;

/**
 * The lookup module imports this table directly, so these paths resolve before the full table has
 * loaded: for /user/car_detail, endpointSpecReady returns null at once. An entry or import added
 * here therefore becomes part of what the app loads at start.
 */
export const vehicleEndpoints = {
  '/user/charge_standard': define({
    service: 'user',
    summary: 'Vehicle types with their price standards, in display order',
    auth: false,
    params: {},
    data: v.looseObject({ standard_list: v.array(vehicleType) }),
  }),
  '/user/car_detail': define({
    service: 'user',
    summary: 'One vehicle type in detail',
    auth: false,
    params: { car_id: { type: 'int', required: true, label: '车型' } },
    data: v.looseObject({ car_info: vehicleType }),
  }),
  '/user/handling_fee_list': define({
    service: 'user',
    summary: 'The picture with reference prices for carrying and loading work',
    auth: false,
    params: {},
    data: v.looseObject({ img: optText }),
  }),
};
