/** The published app versions and the about page. */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../service/context';
import { publicEndpoint } from '../service/endpoint';
import { ok } from '../service/envelope';
import { pictureUrl } from '../http/pictures';
import { ABOUT_LOGO, ABOUT_TEXT } from '../seed/about';

export async function contentRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  publicEndpoint(app, ctx, '/user/version_info', ({ origin }) => ok({ version_info: ctx.versions.current(origin) }));

  publicEndpoint(app, ctx, '/user/about_us', ({ origin }) =>
    ok({ about_us: { about_user_logo: pictureUrl(origin, ABOUT_LOGO), about_user_content: ABOUT_TEXT } }),
  );
}
