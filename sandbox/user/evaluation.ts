/**
 * /user/evaluate_order: the customer's rating of a finished order, as one multipart form with the
 * fields and up to three pictures under `img[]`. Pictures are JPEG or PNG by their bytes, at most
 * 5 MB each; anything else is refused with a clear message and nothing is stored. An order is
 * rated once.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { userEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { ORDER_STATUS } from '../store/orders';
import { MSG_NO_ORDER } from './orders';

export const MAX_PICTURES = 3;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const PICTURE_FIELD = 'img[]';

export const MSG_EVAL = {
  tooMany: `图片最多${MAX_PICTURES}张`,
  tooLarge: '单张图片不能超过5MB',
  badType: '图片仅支持JPG或PNG格式',
  badField: '图片字段不正确',
  badStar: '请选择1到5星的评分',
  done: '该订单已评价',
  notYet: '当前订单状态不能评价',
  saved: '评价成功',
} as const;

interface Picture {
  type: string;
  name: string;
  bytes: Buffer;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture's type by its first bytes, whatever its name or declared type says. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'image/jpeg';
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'image/png';
  return null;
}

const pictures = new WeakMap<FastifyRequest, Picture[]>();

/** Reads a multipart form into plain fields and checked pictures, or the message that refuses it. */
async function readForm(request: FastifyRequest): Promise<{ fields: Record<string, string>; pictures: Picture[] } | { msg: string }> {
  const fields: Record<string, string> = {};
  const files: Picture[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        continue;
      }
      if (part.fieldname !== PICTURE_FIELD) {
        part.file.resume();
        return { msg: MSG_EVAL.badField };
      }
      const bytes = await part.toBuffer();
      const type = pictureType(bytes);
      if (!type) return { msg: MSG_EVAL.badType };
      files.push({ type, name: String(part.filename ?? '').slice(0, 100), bytes });
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') return { msg: MSG_EVAL.tooMany };
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { msg: MSG_EVAL.tooLarge };
    throw error;
  }
  return { fields, pictures: files };
}

export async function evaluationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  await app.register(multipart, { limits: { files: MAX_PICTURES, fileSize: MAX_PICTURE_BYTES, fields: 10, fieldSize: 4096, parts: MAX_PICTURES + 10 } });

  app.addHook('preValidation', async (request, reply) => {
    if (request.url.split('?')[0] !== '/user/evaluate_order' || !request.isMultipart()) return;
    // Without a login nothing is read; the endpoint answers -1.
    if (!ctx.sessions.userOf(request.headers.authorization)) {
      request.body = {};
      return;
    }
    const form = await readForm(request);
    if ('msg' in form) return reply.send(fail(form.msg));
    request.body = form.fields;
    pictures.set(request, form.pictures);
  });

  userEndpoint(app, ctx, '/user/evaluate_order', ({ user, fields, request }) => {
    const order = ctx.orders.ownedBy(user.id, fields.int('order_id')!);
    if (!order) return fail(MSG_NO_ORDER);
    const star = fields.int('star')!;
    if (star < 1 || star > 5) return fail(MSG_EVAL.badStar);
    if (ctx.orders.evaluationOf(order.id)) return fail(MSG_EVAL.done);
    if (order.status !== ORDER_STATUS.paidOnline && order.status !== ORDER_STATUS.paidDirectly) return fail(MSG_EVAL.notYet);
    const saved = ctx.orders.evaluate(order, { star, content: fields.text('content'), pictures: pictures.get(request) ?? [] });
    return saved ? ok({}, MSG_EVAL.saved) : fail(MSG_EVAL.notYet);
  });
}
