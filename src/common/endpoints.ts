/**
 * The one table of backend endpoints: path, service, whether a login is needed, parameters and the
 * shape of `data`. The app decodes answers with it and the sandbox validates requests with it,
 * so the two cannot drift.
 */
import * as v from 'valibot';
import { anyRecord, id, optText, text, textList } from './schema';

export type Service = 'user' | 'pay';

/** One form field of a call. `label` names it in the message for a missing or bad value. */
export interface ParamSpec {
  type: 'text' | 'int' | 'json' | 'file';
  required?: boolean;
  /** Longest accepted text. */
  max?: number;
  label: string;
}

export interface EndpointSpec<D = unknown> {
  service: Service;
  summary: string;
  /** A call without a valid token is answered with code -1. */
  auth: boolean;
  params: Record<string, ParamSpec>;
  /** Schema of `data` in a successful answer. */
  data: v.GenericSchema<unknown, D>;
}

const define = <D>(spec: EndpointSpec<D>): EndpointSpec<D> => spec;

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

export const userInfo = v.looseObject({
  avatar: optText,
  nickname: optText,
  phone: optText,
  balance: optText,
});
export type UserInfo = v.InferOutput<typeof userInfo>;

export const endpoints = {
  '/user/charge_standard': define({
    service: 'user',
    summary: 'Vehicle types with their price standards, in display order',
    auth: false,
    params: {},
    data: v.looseObject({ standard_list: v.array(vehicleType) }),
  }),
  '/user/no_received_order': define({
    service: 'user',
    summary: 'The order of this customer that no driver has accepted yet; code 1 only while one waits',
    auth: true,
    params: {},
    data: v.optional(v.looseObject({ order_info: v.optional(anyRecord) }), {}),
  }),
  '/user/get_code': define({
    service: 'user',
    summary: 'Send an SMS verification code to a phone (login, phone binding, payment password)',
    auth: false,
    params: { phone: { type: 'text', required: true, max: 11, label: '手机号' } },
    data: v.unknown(),
  }),
  '/user/login_code': define({
    service: 'user',
    summary: 'Log in or register with phone and SMS code',
    auth: false,
    params: {
      phone: { type: 'text', required: true, max: 11, label: '手机号' },
      code: { type: 'text', required: true, max: 6, label: '验证码' },
      pid: { type: 'text', max: 20, label: '邀请人' },
      device_id: { type: 'text', max: 128, label: '设备号' },
      device_model: { type: 'text', max: 128, label: '设备型号' },
    },
    data: v.looseObject({ token: text, uid: id }),
  }),
  '/user/get_user_info': define({
    service: 'user',
    summary: 'The logged-in customer record',
    auth: true,
    params: {},
    data: v.looseObject({ user_info: userInfo }),
  }),
} satisfies Record<string, EndpointSpec<unknown>>;

export type Endpoints = typeof endpoints;
export type EndpointPath = keyof Endpoints;
export type EndpointData<P extends EndpointPath> = v.InferOutput<Endpoints[P]['data']>;

/** The spec of a full path such as `/user/charge_standard`, or undefined for a path not in the table. */
export function endpointSpec(fullPath: string): EndpointSpec | undefined {
  return (endpoints as Record<string, EndpointSpec>)[fullPath];
}

