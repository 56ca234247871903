import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { publicEndpoint } from '../service/endpoint';
import { fail, ok } from '../service/envelope';

/** /user/article: the user agreement ("agreement_user") or the privacy policy ("policy_user"). */
export async function articleRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  publicEndpoint(app, ctx, '/user/article', ({ fields }) => {
    const content = ctx.articles.content(fields.text('identify'));
    return content === undefined ? fail('文章不存在') : ok({ content });
  });
}
