/**
 * /user/evaluate_order: the customer's rating of a finished order, as one multipart form with the
 * fields and up to three pictures under `img[]`. Pictures are JPEG or PNG by their bytes, at most
 * 5 MB each and of a size every client can draw; anything else is refused with a clear message and nothing is stored. An order is
 * rated once.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { TO_RATE } from '../../src/common/orders/codes';
import { acceptUploads, checkPicture, MSG_PICTURE_TOO_BIG } from '../service/uploads';
import { MSG_NO_ORDER } from './orders';

export const MAX_PICTURES = 3;
export const PICTURE_FIELD = 'img[]';

export const MSG_EVAL = {
  tooMany: `图片最多${MAX_PICTURES}张`,
  tooLarge: '单张图片不能超过5MB',
  badType: '图片仅支持JPG或PNG格式',
  tooBig: MSG_PICTURE_TOO_BIG,
  badField: '图片字段不正确',
  badStar: '请选择1到5星的评分',
  done: '该订单已评价',
  notYet: '当前订单状态不能评价',
  saved: '评价成功',
} as const;

export async function evaluationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const uploaded = acceptUploads(app, ctx, {
    path: '/user/evaluate_order',
    fileField: PICTURE_FIELD,
    maxFiles: MAX_PICTURES,
    refusals: { tooMany: MSG_EVAL.tooMany, tooLarge: MSG_EVAL.tooLarge, badField: MSG_EVAL.badField },
  });

  userEndpoint(app, ctx, '/user/evaluate_order', ({ user, fields, request }) => {
    const order = ctx.orders.ownedBy(user.id, fields.int('order_id'));
    if (!order) return fail(MSG_NO_ORDER);
    const star = fields.int('star');
    if (star < 1 || star > 5) return fail(MSG_EVAL.badStar);
    if (ctx.orders.evaluationOf(order.id)) return fail(MSG_EVAL.done);
    if (!TO_RATE.includes(order.status)) return fail(MSG_EVAL.notYet);
    const pictures = [];
    for (const file of uploaded(request)) {
      const picture = checkPicture(file.bytes);
      if (!picture.ok) return fail(picture.refused === 'tooBig' ? MSG_EVAL.tooBig : MSG_EVAL.badType);
      pictures.push({ type: picture.type, name: file.name, bytes: file.bytes });
    }
    const saved = ctx.orders.evaluate(order, { star, content: fields.text('content'), pictures });
    return saved ? ok({}, MSG_EVAL.saved) : fail(MSG_EVAL.notYet);
  });
}
