/**
 * Mounts a user- or payment-service endpoint from the shared endpoint table: checks the login when
 * the table asks for one, checks the form fields against the declared parameters, runs the handler,
 * and makes sure a successful answer's `data` is what the app's decoder accepts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { endpointSpec, type EndpointPath, type Endpoints, type EndpointSpec, type ParamSpecs } from '../../src/common/endpoints';
import type { SandboxContext } from './context';
import { expired, fail, MSG, type Answer } from './envelope';
import { requestOrigin } from '../http/origin';
import type { User } from '../store/users';
import { checkFields, isFieldRecord, type Fields, type SomeFields } from './validate';

/** The parameters the endpoint table declares for a path. */
export type ParamsAt<Path extends EndpointPath> = Endpoints[Path]['params'];

/** One call of an endpoint whose parameters are `P`: its fields are read by the names and types `P` declares. */
export interface Call<P extends ParamSpecs = ParamSpecs> {
  fields: Fields<P>;
  request: FastifyRequest;
  /** Protocol and host the client used, for absolute URLs in answers. */
  origin: string;
}

export interface UserCall<P extends ParamSpecs = ParamSpecs> extends Call<P> {
  /** The logged-in customer. */
  user: User;
}

/** A call as a helper shared by several endpoints takes it: any endpoint's that declares at least the fields `P`. */
export type SomeUserCall<P extends ParamSpecs> = Omit<UserCall, 'fields'> & { fields: SomeFields<P> };

type Handler<C> = (call: C) => Answer | Promise<Answer>;

function specOf<Path extends EndpointPath>(fullPath: Path, auth: boolean): EndpointSpec<unknown, ParamsAt<Path>> {
  const spec = endpointSpec(fullPath) as EndpointSpec<unknown, ParamsAt<Path>> | undefined;
  if (!spec) throw new Error(`${fullPath} is not in the endpoint table`);
  if (spec.auth !== auth) throw new Error(`${fullPath} is ${spec.auth ? '' : 'not '}marked as needing a login in the endpoint table`);
  return spec;
}

function mount<P extends ParamSpecs>(
  app: FastifyInstance,
  ctx: SandboxContext,
  fullPath: string,
  spec: EndpointSpec<unknown, P>,
  handler: Handler<Call<P> & { user?: User }>,
) {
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
export function publicEndpoint<Path extends EndpointPath>(
  app: FastifyInstance,
  ctx: SandboxContext,
  fullPath: Path,
  handler: Handler<Call<ParamsAt<Path>>>,
): void {
  mount(app, ctx, fullPath, specOf(fullPath, false), handler);
}

/** An endpoint that needs a login: without a valid token the answer is code -1 and the handler does not run. */
export function userEndpoint<Path extends EndpointPath>(
  app: FastifyInstance,
  ctx: SandboxContext,
  fullPath: Path,
  handler: Handler<UserCall<ParamsAt<Path>>>,
): void {
  mount(app, ctx, fullPath, specOf(fullPath, true), (call) => handler({ ...call, user: call.user! }));
}
