/**
 * Nickname and avatar. Avatars are JPEG or PNG by their bytes, at most 5 MB and of a size every
 * client can draw, stored in the database.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';
import { acceptUploads, checkPicture, MSG_PICTURE_TOO_BIG } from '../service/uploads';

export const MAX_NICKNAME = 20;
export const AVATARS_PREFIX = '/sandbox/avatars/';

export const PROFILE_MSG = {
  nicknameEmpty: '请填写昵称',
  nicknameLong: `昵称不能超过${MAX_NICKNAME}个字`,
  nicknameControl: '昵称不能包含控制字符',
  nicknameSaved: '修改成功',
  noPicture: '请选择图片',
  notPicture: '请上传JPG或PNG格式的图片',
  tooLarge: '图片不能超过5MB',
  tooBig: MSG_PICTURE_TOO_BIG,
  onlyOne: '只能上传一张图片',
  avatarSaved: '头像修改成功',
} as const;

/**
 * Characters that are no part of a name but act on whatever shows it: control characters (NUL,
 * escape sequences, line breaks), line and paragraph separators, and the marks, embeddings,
 * overrides and isolates that turn the direction of the text around them.
 */
const CONTROL = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

export const avatarUrl = (origin: string, fileId: number): string => `${origin}${AVATARS_PREFIX}${fileId}`;

export async function profileRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const uploaded = acceptUploads(app, ctx, {
    path: '/user/set_avatar',
    fileField: 'avatar',
    maxFiles: 1,
    refusals: { tooMany: PROFILE_MSG.onlyOne, tooLarge: PROFILE_MSG.tooLarge, badField: PROFILE_MSG.noPicture },
  });

  userEndpoint(app, ctx, '/user/change_nickname', ({ user, fields }) => {
    const nickname = fields.text('nickname');
    if (nickname === '') return fail(PROFILE_MSG.nicknameEmpty);
    // Refused, not stripped: what is kept is what the customer typed, or nothing.
    if (CONTROL.test(nickname)) return fail(PROFILE_MSG.nicknameControl);
    if ([...nickname].length > MAX_NICKNAME) return fail(PROFILE_MSG.nicknameLong);
    ctx.profile.setNickname(user.id, nickname);
    return ok({}, PROFILE_MSG.nicknameSaved);
  });

  userEndpoint(app, ctx, '/user/set_avatar', ({ user, request, origin }) => {
    const part = uploaded(request)[0]?.bytes;
    if (!part || part.length === 0) return fail(PROFILE_MSG.noPicture);
    const picture = checkPicture(part);
    if (!picture.ok) return fail(picture.refused === 'tooBig' ? PROFILE_MSG.tooBig : PROFILE_MSG.notPicture);
    const id = ctx.profile.setAvatar(user.id, picture.type, part);
    return ok({ avatar: avatarUrl(origin, id) }, PROFILE_MSG.avatarSaved);
  });

  app.get<{ Params: { id: string } }>(`${AVATARS_PREFIX}:id`, async (request, reply) => {
    const file = /^\d{1,15}$/.test(request.params.id) ? ctx.profile.avatar(Number(request.params.id)) : undefined;
    if (!file) return reply.code(404).send({ error: 'no such avatar' });
    return reply.type(file.type).header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(file.data);
  });
}
