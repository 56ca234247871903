/** Logout: the session of the token ends, so the token stops working. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { ok } from '../service/envelope';

export async function logoutRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/logout', ({ request }) => {
    ctx.sessions.close(request.headers.authorization);
    return ok({}, '退出成功');
  });
}
