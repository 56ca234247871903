/**
 * An `Http` that answers from a Fastify instance in this process (`app.inject`), encoding the body the
 * way the web adapter does. URLs may be absolute (`http://sandbox.test/user/...`) or paths. Every
 * answer is held to the published contract: a breach fails the test once it ends.
 */
import type { FastifyInstance } from 'fastify';
import { PlatformError } from '@/platform/errors';
import { postBody } from '@/platform/http/body';
import type { Http, HttpPostOptions, HttpResponse } from '@/platform/http';
import { recordAnswerBreach } from './contract';

export function injectHttp(app: FastifyInstance): Http {
  return {
    async post(options: HttpPostOptions): Promise<HttpResponse> {
      const url = new URL(options.url, 'http://sandbox.test');
      const body = postBody(options);
      const headers: Record<string, string> = { ...options.headers };
      if (body instanceof URLSearchParams) headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      try {
        const response = await app.inject({
          method: 'POST',
          url: url.pathname + url.search,
          headers,
          payload: body instanceof URLSearchParams ? body.toString() : body,
        });
        recordAnswerBreach(url.pathname, response.statusCode, response.body);
        return { status: response.statusCode, text: response.body };
      } catch (error) {
        throw new PlatformError('network', `the sandbox did not answer: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
