import { PlatformError } from '../errors';
import type { Http, HttpPostOptions, HttpResponse } from './index';

export type HttpHandler = (options: HttpPostOptions) => HttpResponse | Promise<HttpResponse>;

const unreachable: HttpHandler = () => {
  throw new PlatformError('network', 'no backend in this test');
};

/** HTTP answered by a handler (by default every call fails to connect); every call is recorded. */
export class MemoryHttp implements Http {
  readonly calls: HttpPostOptions[] = [];

  constructor(public handler: HttpHandler = unreachable) {}

  async post(options: HttpPostOptions): Promise<HttpResponse> {
    this.calls.push(options);
    return this.handler(options);
  }
}
