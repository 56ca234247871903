/** Logout: the session of the token ends, so the token stops working. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { userEndpoint } from '../endpoint';
import { ok } from '../envelope';

export async function logoutRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/logout', ({ request }) => {
    ctx.sessions.close(request.headers.authorization);
    return ok({}, '退出成功');
  });
}
