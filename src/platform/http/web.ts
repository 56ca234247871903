import { PlatformError } from '../errors';
import { postBody } from './body';
import type { Http, HttpPostOptions, HttpResponse } from './index';

export interface WebHttpOptions {
  /** Milliseconds until a call without its own `timeoutMs` is given up. */
  timeoutMs: number;
}

/**
 * HTTP over `fetch`. The status and body text come back as they are; only a call that got no answer
 * rejects: `timeout` when the time ran out, `network` for every other failure.
 */
export class WebHttp implements Http {
  constructor(private readonly options: WebHttpOptions) {}

  async post(options: HttpPostOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = options.timeoutMs ?? this.options.timeoutMs;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(options.url, {
        method: 'POST',
        headers: options.headers,
        body: postBody(options),
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) throw new PlatformError('timeout', `no answer within ${timeoutMs} ms`);
      throw new PlatformError('network', `the request failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
