/** The customer's own drivers: one exclusive driver and up to four preferred drivers. */
import * as v from 'valibot';
import { id, num, optText } from '../client/schema';
import { define, paging, unread } from './entry';

/**
 * No driver id is declared here, unlike the two schemas below. A screen holding only this record
 * has no typed id to send with a call that takes driver_id.
 */
export const exclusiveDriver = v.looseObject({ avatar: optText, name: optText, phone: optText });
export type ExclusiveDriver = v.InferOutput<typeof exclusiveDriver>;

/**
 * The driver is keyed driver_id here but id in foundDriver, so code that handles both lists has to
 * read a different field for each.
 */
export const preferredDriver = v.looseObject({ driver_id: id, avatar: optText, name: optText });
export type PreferredDriver = v.InferOutput<typeof preferredDriver>;

export const foundDriver = v.looseObject({ id, avatar: optText, nickname: optText, phone: optText });
export type FoundDriver = v.InferOutput<typeof foundDriver>;

export const driverEndpoints = {
  '/user/my_exclusive_driver': define({
    service: 'user',
    summary: "The customer's exclusive driver; any code but 1 means there is none",
    auth: true,
    params: {},
    data: v.looseObject({ driver_info: exclusiveDriver }),
  }),
  '/user/my_intention_driver_list': define({
    service: 'user',
    summary: "A page of the customer's preferred drivers",
    auth: true,
    params: { ...paging },
    data: v.looseObject({ driver_list: v.array(preferredDriver), count: num }),
  }),
  '/user/del_intention_driver': define({
    service: 'user',
    summary: 'Remove one of the preferred drivers',
    auth: true,
    params: { driver_id: { type: 'int', required: true, label: '司机' } },
    data: unread,
  }),
  '/user/find_driver_by_phone': define({
    service: 'user',
    summary: 'A page of the drivers whose phone holds the typed digits (type 1: for the exclusive role)',
    auth: true,
    params: {
      phone: { type: 'text', required: true, max: 11, label: '司机手机号', pattern: '^\\d{1,11}$' },
      type: { type: 'int', label: '类型', oneOf: ['0', '1'] },
      ...paging,
    },
    data: v.looseObject({ driver_list: v.array(foundDriver), count: num }),
  }),
  '/user/add_exclusive_driver': define({
    service: 'user',
    summary: 'Add a driver as the exclusive driver (type "1") or as a preferred driver (type "2")',
    auth: true,
    params: { type: { type: 'text', required: true, max: 1, label: '类型', oneOf: ['1', '2'] }, driver_id: { type: 'int', required: true, label: '司机' } },
    data: unread,
  }),
};
