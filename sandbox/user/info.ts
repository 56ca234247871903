import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { ok } from '../service/envelope';
import { yuan } from '../../src/common/format/money';
import { DEFAULT_AVATAR, pictureUrl } from '../http/pictures';
import { avatarUrl } from './profile';

export async function userInfoRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/get_user_info', ({ user, origin }) =>
    ok({
      user_info: {
        avatar: user.avatar_file ? avatarUrl(origin, user.avatar_file) : pictureUrl(origin, user.avatar ?? DEFAULT_AVATAR),
        nickname: user.nickname ?? '未设置',
        phone: user.phone,
        balance: yuan(user.balance),
      },
    }),
  );
}
