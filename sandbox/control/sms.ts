import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';

/** GET /sandbox/sms/:phone: the last code the simulated phone received. */
export async function smsControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get<{ Params: { phone: string } }>('/sandbox/sms/:phone', async (request, reply) => {
    const message = ctx.sms.lastMessage(request.params.phone);
    if (!message?.code) return reply.code(404).send({ error: '该手机号尚未收到验证码' });
    return { code: message.code };
  });
}
