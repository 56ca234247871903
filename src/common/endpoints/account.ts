/** Login, the customer record and logout. */
import * as v from 'valibot';
import { id, optText, text } from '../client/schema';
import { define } from './entry';

export const userInfo = v.looseObject({
  avatar: optText,
  nickname: optText,
  phone: optText,
  balance: optText,
});
export type UserInfo = v.InferOutput<typeof userInfo>;

export const accountEndpoints = {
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
  '/user/logout': define({
    service: 'user',
    summary: 'End this session: the token stops working',
    auth: true,
    params: {},
    data: v.unknown(),
  }),
};
