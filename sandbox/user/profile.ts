/** Nickname and avatar. Avatars are JPEG or PNG by their bytes, at most 5 MB, stored in the database. */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { userEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';

export const MAX_NICKNAME = 20;
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const AVATARS_PREFIX = '/sandbox/avatars/';

export const PROFILE_MSG = {
  nicknameEmpty: '请填写昵称',
  nicknameLong: `昵称不能超过${MAX_NICKNAME}个字`,
  nicknameSaved: '修改成功',
  noPicture: '请选择图片',
  notPicture: '请上传JPG或PNG格式的图片',
  tooLarge: '图片不能超过5MB',
  avatarSaved: '头像修改成功',
} as const;

/** The picture type by its first bytes, or null for anything but JPEG and PNG. */
export function pictureType(data: Buffer): 'image/jpeg' | 'image/png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((b, i) => data[i] === b)) return 'image/png';
  return null;
}

export const avatarUrl = (origin: string, fileId: number): string => `${origin}${AVATARS_PREFIX}${fileId}`;

export async function profileRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // Only this plugin's routes take multipart bodies. One byte over the limit is let in, so a file
  // that is too large is told apart from one of exactly 5 MB and refused with its own message.
  await app.register(multipart, { attachFieldsToBody: 'keyValues', limits: { fileSize: MAX_AVATAR_BYTES + 1, files: 1, fields: 4, parts: 5 } });

  userEndpoint(app, ctx, '/user/change_nickname', ({ user, fields }) => {
    const nickname = fields.text('nickname');
    if (nickname === '') return fail(PROFILE_MSG.nicknameEmpty);
    if ([...nickname].length > MAX_NICKNAME) return fail(PROFILE_MSG.nicknameLong);
    ctx.profile.setNickname(user.id, nickname);
    return ok({}, PROFILE_MSG.nicknameSaved);
  });

  userEndpoint(app, ctx, '/user/set_avatar', ({ user, request, origin }) => {
    const part = (request.body as Record<string, unknown> | undefined)?.avatar;
    if (!Buffer.isBuffer(part) || part.length === 0) return fail(PROFILE_MSG.noPicture);
    if (part.length > MAX_AVATAR_BYTES) return fail(PROFILE_MSG.tooLarge);
    const type = pictureType(part);
    if (!type) return fail(PROFILE_MSG.notPicture);
    const id = ctx.profile.setAvatar(user.id, type, part);
    return ok({ avatar: avatarUrl(origin, id) }, PROFILE_MSG.avatarSaved);
  });

  app.get<{ Params: { id: string } }>(`${AVATARS_PREFIX}:id`, async (request, reply) => {
    const file = /^\d{1,15}$/.test(request.params.id) ? ctx.profile.avatar(Number(request.params.id)) : undefined;
    if (!file) return reply.code(404).send({ error: 'no such avatar' });
    return reply.type(file.type).header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(file.data);
  });
}
