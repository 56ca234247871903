/** The customer's exclusive and preferred drivers, and the driver search by phone. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { pagingOf } from '../service/paging';
import { pictureUrl } from '../http/pictures';
import { EXCLUSIVE, PREFERRED, type AddOutcome } from '../store/ownDrivers';

export const DRIVER_MSG = {
  noExclusive: '暂无专属司机',
  noDriver: '司机不存在',
  exclusiveStays: '专属司机不能删除，如需解除绑定请联系客服',
  deleted: '删除成功',
  badPhone: '请输入正确的手机号',
  badType: '添加类型不正确',
} as const;

export const ADD_MSG: Record<AddOutcome, string> = {
  added: '添加成功',
  repeat: '添加成功',
  'unknown-driver': DRIVER_MSG.noDriver,
  'has-exclusive': '您已有专属司机，不能重复添加',
  'preferred-full': '意向司机最多可添加4名',
  'already-own': '该司机已是您的专属司机或意向司机',
};

export async function ownDriverRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/my_exclusive_driver', ({ user, origin }) => {
    const driver = ctx.ownDrivers.exclusive(user.id);
    if (!driver) return fail(DRIVER_MSG.noExclusive);
    return ok({ driver_info: { avatar: pictureUrl(origin, driver.avatar), name: driver.name, phone: driver.phone } });
  });

  userEndpoint(app, ctx, '/user/my_intention_driver_list', ({ user, fields, origin }) => {
    const paging = pagingOf(fields);
    if (!paging.ok) return fail(paging.msg);
    const { list, count } = ctx.ownDrivers.preferred(user.id, paging.start, paging.num);
    return ok({ driver_list: list.map((d) => ({ driver_id: d.id, avatar: pictureUrl(origin, d.avatar), name: d.name })), count });
  });

  userEndpoint(app, ctx, '/user/del_intention_driver', ({ user, fields }) => {
    const driverId = fields.int('driver_id');
    if (!ctx.ownDrivers.isDriver(driverId)) return fail(DRIVER_MSG.noDriver);
    if (ctx.ownDrivers.kindOf(user.id, driverId) === EXCLUSIVE) return fail(DRIVER_MSG.exclusiveStays);
    // A driver who is no longer preferred counts as deleted: a repeated delete after a lost answer succeeds.
    ctx.ownDrivers.removePreferred(user.id, driverId);
    return ok({}, DRIVER_MSG.deleted);
  });

  userEndpoint(app, ctx, '/user/find_driver_by_phone', ({ fields, origin }) => {
    const digits = fields.text('phone');
    if (!/^\d{1,11}$/.test(digits)) return fail(DRIVER_MSG.badPhone);
    const paging = pagingOf(fields);
    if (!paging.ok) return fail(paging.msg);
    const { list, count } = ctx.ownDrivers.search(digits, paging.start, paging.num);
    return ok({ driver_list: list.map((d) => ({ id: d.id, avatar: pictureUrl(origin, d.avatar), nickname: d.nickname, phone: d.phone })), count });
  });

  userEndpoint(app, ctx, '/user/add_exclusive_driver', ({ user, fields }) => {
    const type = fields.text('type');
    if (type !== '1' && type !== '2') return fail(DRIVER_MSG.badType);
    const outcome = ctx.ownDrivers.add(user.id, fields.int('driver_id'), type === '1' ? EXCLUSIVE : PREFERRED);
    return outcome === 'added' || outcome === 'repeat' ? ok({}, ADD_MSG[outcome]) : fail(ADD_MSG[outcome]);
  });
}
