/** Login, the customer record and logout. */
import * as v from 'valibot';
import { id, optText, text } from '../client/schema';
import { define, unread } from './entry';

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
    params: { phone: { type: 'text', required: true, max: 11, label: '手机号', pattern: '^1\\d{10}$' } },
    data: unread,
  }),
  '/user/login_code': define({
    service: 'user',
    summary: 'Log in or register with phone and SMS code',
    auth: false,
    params: {
      phone: { type: 'text', required: true, max: 11, label: '手机号', pattern: '^1\\d{10}$' },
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
  '/user/login_wx': define({
    service: 'user',
    summary:
      'Log in with a WeChat identity (openid carries the union id). Code 2: the identity is not bound yet; ' +
      'sent again with phone and SMS code it binds that phone. The access token must be the one WeChat issued for that union id',
    auth: false,
    params: {
      openid: { type: 'text', required: true, max: 64, label: '微信账号' },
      access_token: { type: 'text', required: true, max: 128, label: '微信授权' },
      nickname: { type: 'text', max: 64, label: '微信昵称' },
      avatar: { type: 'text', max: 1024, label: '微信头像' },
      pid: { type: 'text', max: 20, label: '邀请人' },
      phone: { type: 'text', max: 11, label: '手机号', pattern: '^1\\d{10}$' },
      code: { type: 'text', max: 6, label: '验证码' },
      device_id: { type: 'text', max: 128, label: '设备号' },
      device_model: { type: 'text', max: 128, label: '设备型号' },
    },
    data: v.looseObject({ token: text, uid: id }),
  }),
  '/user/change_nickname': define({
    service: 'user',
    summary: "Change the customer's nickname (trimmed, at most 20 characters; stored as plain text)",
    auth: true,
    params: { nickname: { type: 'text', max: 200, label: '昵称', needed: true } },
    data: unread,
  }),
  '/user/set_avatar': define({
    service: 'user',
    summary: "Replace the customer's avatar: a multipart upload of one JPEG or PNG of at most 5 MB under the field avatar",
    auth: true,
    params: { avatar: { type: 'file', required: true, label: '头像', most: 1 } },
    data: v.looseObject({ avatar: optText }),
    direct: 'the avatar upload posts its multipart form itself and reads the answer itself',
  }),
  '/user/logout': define({
    service: 'user',
    summary: 'End this session: the token stops working',
    auth: true,
    params: {},
    data: unread,
  }),
};
