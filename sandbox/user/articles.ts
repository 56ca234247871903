import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import { publicEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { articlesStore } from '../store/articles';

/** /user/article: the user agreement ("agreement_user") or the privacy policy ("policy_user"). */
export async function articleRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const articles = articlesStore(ctx.db, ctx.now);
  publicEndpoint(app, ctx, '/user/article', ({ fields }) => {
    const content = articles.content(fields.text('identify'));
    return content === undefined ? fail('文章不存在') : ok({ content });
  });
}
