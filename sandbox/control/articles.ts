import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../service/context';
import { ARTICLE_KEYS, ARTICLE_MAX_CHARS } from '../store/articles';

const articleBody = v.object({
  identify: v.picklist(ARTICLE_KEYS),
  // empty (or left out) puts the seeded text back
  content: v.optional(v.pipe(v.string(), v.check((s) => [...s].length <= ARTICLE_MAX_CHARS)), ''),
});

/** POST /sandbox/article { identify, content }: replaces the user agreement or the privacy policy; empty content restores its default. */
export async function articleControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post('/sandbox/article', async (request, reply) => {
    const body = v.safeParse(articleBody, request.body);
    if (!body.success) {
      return reply.code(400).send({
        error: `identify must be one of ${ARTICLE_KEYS.join(', ')}, and content rich text of up to ${ARTICLE_MAX_CHARS} characters (empty restores the default)`,
      });
    }
    const { identify, content } = body.output;
    if (content.trim() === '') {
      if (!ctx.articles.restoreDefault(identify)) return reply.code(409).send({ error: `no default text of ${identify} is kept in this database` });
      return { identify, length: [...(ctx.articles.content(identify) ?? '')].length, restored: true };
    }
    ctx.articles.replace(identify, content);
    return { identify, length: [...content].length };
  });
}
