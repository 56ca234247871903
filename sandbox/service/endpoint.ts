/**
 * Mounts a user- or payment-service endpoint from the shared endpoint table: checks the login when
 * the table asks for one, checks the form fields against the declared parameters, runs the handler,
 * and makes sure a successful answer's `data` is what the app's decoder accepts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { endpointSpec, type EndpointSpec } from '../../src/common/endpoints';
import type { SandboxContext } from './context';
import { expired, fail, MSG, type Answer } from './envelope';
import { requestOrigin } from '../http/origin';
import type { User } from '../store/users';
import { checkFields, isFieldRecord, type Fields } from './validate';

export interface Call {
  fields: Fields;
  request: FastifyRequest;
  /** Protocol and host the client used, for absolute URLs in answers. */
  origin: string;
}

export interface UserCall extends Call {
  /** The logged-in customer. */
  user: User;
}

type Handler<C> = (call: C) => Answer | Promise<Answer>;

function specOf(fullPath: string, auth: boolean): EndpointSpec {
  const spec = endpointSpec(fullPath);
  if (!spec) throw new Error(`${fullPath} is not in the endpoint table`);
  if (spec.auth !== auth) throw new Error(`${fullPath} is ${spec.auth ? '' : 'not '}marked as needing a login in the endpoint table`);
  return spec;
}

function mount(app: FastifyInstance, ctx: SandboxContext, fullPath: string, spec: EndpointSpec, handler: Handler<Call & { user?: User }>) {
  app.post(fullPath, async (request): Promise<Answer> => {
    let user: User | undefined;
    if (spec.auth) {
      user = ctx.sessions.userOf(request.headers.authorization);
      if (!user) return expired();
    }
    if (!isFieldRecord(request.body)) return fail(MSG.badBody);
    const checked = checkFields(spec.params, request.body);
    if (!checked.ok) return fail(checked.msg);
    const answer = await handler({ fields: checked.fields, request, origin: requestOrigin(request), user });
    if (answer.code === 1) {
      const data = v.safeParse(spec.data, answer.data);
      if (!data.success) throw new Error(`answer of ${fullPath} does not fit its data schema: ${v.summarize(data.issues)}`);
    }
    return answer;
  });
}

/** An endpoint that works without a login. */
export function publicEndpoint(app: FastifyInstance, ctx: SandboxContext, fullPath: string, handler: Handler<Call>): void {
  mount(app, ctx, fullPath, specOf(fullPath, false), handler);
}

/** An endpoint that needs a login: without a valid token the answer is code -1 and the handler does not run. */
export function userEndpoint(app: FastifyInstance, ctx: SandboxContext, fullPath: string, handler: Handler<UserCall>): void {
  mount(app, ctx, fullPath, specOf(fullPath, true), (call) => handler({ ...call, user: call.user! }));
}
