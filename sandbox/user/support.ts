/** Customer service: the service phone and the frequently asked questions. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { userEndpoint } from '../service/endpoint';
import { ok } from '../service/envelope';

export async function supportRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  userEndpoint(app, ctx, '/user/service_phone', () => ok({ service_phone: ctx.servicePhone }));

  userEndpoint(app, ctx, '/user/question_list', () => {
    const list = ctx.questions.all();
    return ok({ question_list: list, count: list.length });
  });
}
