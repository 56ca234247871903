import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { yuan } from '../../src/common/format/money';

/** GET /sandbox/users/:phone: the customer record as the backend keeps it (no session data). */
export async function userControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get<{ Params: { phone: string } }>('/sandbox/users/:phone', async (request, reply) => {
    const user = ctx.users.byPhone(request.params.phone);
    if (!user) return reply.code(404).send({ error: 'no customer has logged in with that phone' });
    return { id: user.id, phone: user.phone, nickname: user.nickname, pid: user.pid, balance: yuan(user.balance), created_at: user.created_at };
  });
}
