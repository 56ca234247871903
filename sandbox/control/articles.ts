import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { RouteOptions } from '../context';
import { ARTICLE_KEYS, ARTICLE_MAX_CHARS } from '../store/articles';

const articleBody = v.object({
  identify: v.picklist(ARTICLE_KEYS),
  content: v.pipe(
    v.string(),
    v.check((s) => s.trim() !== '' && [...s].length <= ARTICLE_MAX_CHARS),
  ),
});

/** POST /sandbox/article { identify, content }: replaces the user agreement or the privacy policy. */
export async function articleControlRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post('/sandbox/article', async (request, reply) => {
    const body = v.safeParse(articleBody, request.body);
    if (!body.success) {
      return reply.code(400).send({
        error: `identify must be one of ${ARTICLE_KEYS.join(', ')}, and content rich text of 1 to ${ARTICLE_MAX_CHARS} characters`,
      });
    }
    ctx.articles.replace(body.output.identify, body.output.content);
    return { identify: body.output.identify, length: [...body.output.content].length };
  });
}
