/**
 * The backend client, the one way to the backend: `request` (user service) and `requestPay`
 * (payment service), and the direct calls (`direct`: uploads and the payment orders of WeChat Pay
 * and Alipay; `bare`: the automatic version check). Every call is a POST with form fields (a
 * multipart form when it carries files) and the bearer token, the bare one alone without either;
 * anything that is not a proper envelope is a transport failure, so a screen never sees a broken
 * answer, and every answer is decoded by its endpoint's rules, waiting for the endpoint table when
 * it comes before the table has loaded. An answer that says the login expired logs the customer
 * out in one place for `request` and `requestPay`; a direct call hands it to its caller like any
 * other refusal.
 */
import * as v from 'valibot';
import type { Http, HttpPostOptions, HttpResponse } from '@/platform/http';
import type { Storage } from '@/platform/storage';
import type { EndpointData, EndpointParams, EndpointPath, FullPath, ServicePath, UploadFile } from '../endpoints';
import { endpointSpecNow, endpointSpecReady } from '../endpoints/lookup';
import { authorization } from './auth';
import type { DebugLog } from './log';
import { readNumber } from '../format/number';

export interface Envelope<D = unknown> {
  code: number | string;
  msg: string;
  data: D;
}

export class TransportError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout' | 'http' | 'malformed',
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The completion handler: a transport error and no envelope, or no error and the envelope. */
export type Handler<D = unknown> = (err: TransportError | null, ret: Envelope<D> | null) => void;

/** Parameters as the client sends them: one form field each. */
export type Params = Record<string, unknown>;

export type UserPath = ServicePath<'user'>;
export type PayPath = ServicePath<'pay'>;

/** What the client does when the backend says the login expired (`source` of a call). */
export const SOURCE = {
  /** Remove the token and open the login screen: the default. */
  openLogin: 1,
  /** Remove the token quietly, for calls that load in the background. */
  quiet: 2,
} as const;
/** 0 counts as absent, that is `SOURCE.openLogin`. */
export type Source = 0 | (typeof SOURCE)[keyof typeof SOURCE];

/** A call of the user service: its parameters and the handler of its answer, typed by the endpoint table. */
export type UserCall = <P extends UserPath>(
  path: P,
  params: EndpointParams<FullPath<'user', P>>,
  handler: Handler<EndpointData<FullPath<'user', P>>>,
  source?: Source,
) => void;

export type PayCall = <P extends PayPath>(
  path: P,
  params: EndpointParams<FullPath<'pay', P>>,
  handler: Handler<EndpointData<FullPath<'pay', P>>>,
  source?: Source,
) => void;

/** The outcome of a direct call: a transport failure, or the envelope, whatever its code. */
export type DirectOutcome<D> = { err: TransportError; ret: null } | { err: null; ret: Envelope<D> };

/** A direct call: the wire form of `request`, but every answer, an expired login included, is the caller's. */
export type DirectCall = <F extends EndpointPath>(fullPath: F, params: EndpointParams<F>) => Promise<DirectOutcome<EndpointData<F>>>;

export interface Api {
  /**
   * Send a call ahead of the screen that needs it (the home screen's first call, while the app is
   * still drawing). The next identical call within a few seconds takes this answer instead of
   * sending again; the debug log records it then. Resolves once the answer, or its failure, is in.
   */
  prefetch<P extends UserPath>(path: P, params?: EndpointParams<FullPath<'user', P>>): Promise<void>;
  request: UserCall;
  /**
   * `request` for a read that several screens make at the same moment (the pending-order badge
   * check of a window and of its frames): an identical call sent earlier in the same task, with the
   * same parameters, session and `source`, is not sent again; its answer reaches every handler,
   * each with a copy of its own.
   */
  requestShared: UserCall;
  requestPay: PayCall;
  /** A call by its full path (`/pay/wx_pay_order`) whose answers are all the caller's. */
  direct: DirectCall;
  /** The automatic version check's post: no `Authorization` header and no fields; answers as `direct`. */
  bare<F extends EndpointPath>(fullPath: F): Promise<DirectOutcome<EndpointData<F>>>;
}

export interface ApiDeps {
  http: Http;
  storage: Storage;
  log: DebugLog;
  /** The app's clock, in milliseconds. */
  now(): number;
  /** Backend origin ('' for the origin that served the app). */
  apiBase: string;
  timeoutMs?: number;
  /** The login expired: hide the loading animation; `openLogin` says whether to show the login screen. */
  onExpired(openLogin: boolean): void;
  /** Where a failing completion handler is reported. */
  onError?(error: unknown, where: string): void;
  /** The answer of a call the page sent before the app ran (earlyCall.ts), when it is this one. */
  earlyAnswer?(fullPath: string, token: string | null): Promise<HttpResponse> | undefined;
}

/** `code` compared loosely: the text "1" is success, the text "-1" an expired login. */
export const codeIs = (ret: { code: unknown } | null | undefined, value: number): boolean => ret != null && readNumber(ret.code) === value;

export const isOk = (err: unknown, ret: { code: unknown } | null | undefined): boolean => !err && codeIs(ret, 1);

/** Form values are texts; lists and records travel as JSON text. */
export function toFormFields(params: Params): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) form[key] = '';
    else if (typeof value === 'object') form[key] = JSON.stringify(value);
    else form[key] = String(value);
  }
  return form;
}

type FilePart = NonNullable<HttpPostOptions['files']>[number];

const isUpload = (value: unknown): value is UploadFile => {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Partial<Record<keyof UploadFile, unknown>>;
  const data = file.data as Partial<Blob> | null | undefined;
  return typeof file.name === 'string' && typeof file.type === 'string' && typeof data === 'object' && data !== null && typeof data.size === 'number' && typeof data.arrayBuffer === 'function';
};

/** The files of a parameter: one file, or a non-empty list of them; null for any other value. */
const uploadsOf = (value: unknown): readonly UploadFile[] | null =>
  isUpload(value) ? [value] : Array.isArray(value) && value.length > 0 && value.every(isUpload) ? value : null;

/** Parameters split into form fields and file parts; what the debug log records of them (file names for files). */
function toWire(params: Params): { form: Record<string, string>; files: FilePart[]; logged: Params } {
  const fields: Params = {};
  const files: FilePart[] = [];
  const logged: Params = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    const uploads = uploadsOf(value);
    if (!uploads) {
      fields[key] = value;
      logged[key] = value;
      continue;
    }
    for (const file of uploads) files.push({ field: key, name: file.name, type: file.type, data: file.data });
    logged[key] = uploads.map((file) => file.name);
  }
  return { form: toFormFields(fields), files, logged };
}

const envelopeSchema = v.looseObject({
  code: v.union([v.number(), v.string()]),
  msg: v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
  data: v.optional(v.unknown()),
});

/**
 * Decode an answer body into an envelope, or explain why it is none. An answer outside 2xx is a
 * transport failure, except an envelope saying the login expired (-1), which ends the session
 * whatever the status it came with (a 401 included).
 */
export function decodeEnvelope(fullPath: string, status: number, text: string): Envelope | TransportError {
  if (status < 200 || status >= 300) {
    const ret = decodeBody(fullPath, text);
    return ret instanceof TransportError || !codeIs(ret, -1) ? new TransportError('http', `HTTP ${status}`) : ret;
  }
  return decodeBody(fullPath, text);
}

function decodeBody(fullPath: string, text: string): Envelope | TransportError {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return new TransportError('malformed', 'answer is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return new TransportError('malformed', 'answer is not an object');
  const parsed = v.safeParse(envelopeSchema, body);
  if (!parsed.success) return new TransportError('malformed', 'answer has no code');
  const ret: Envelope = { ...parsed.output, msg: String(parsed.output.msg ?? ''), data: parsed.output.data };
  const spec = endpointSpecNow(fullPath);
  if (spec && codeIs(ret, 1)) {
    const data = v.safeParse(spec.data, ret.data);
    if (!data.success) return new TransportError('malformed', `unexpected data: ${data.issues[0]?.message ?? ''}`);
    ret.data = data.output;
  }
  return ret;
}

const PREFETCH_KEEP_MS = 5000;

/** How an answer, or its absence, reads: an envelope, or the transport failure it is. */
function readAnswer(fullPath: string, answer: Promise<HttpResponse>): Promise<Envelope | TransportError> {
  return answer.then(
    (res) => {
      // most decoders load after the first frame: an answer that comes sooner waits for them
      const ready = endpointSpecReady(fullPath);
      if (!ready) return decodeEnvelope(fullPath, res.status, res.text);
      return ready.then(
        () => decodeEnvelope(fullPath, res.status, res.text),
        () => new TransportError('network', 'the decoder of the answer could not be loaded'),
      );
    },
    (error: unknown) => {
      const timeout = typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'timeout';
      return new TransportError(timeout ? 'timeout' : 'network', error instanceof Error ? error.message : 'no answer');
    },
  );
}

export function createApi(deps: ApiDeps): Api {
  const prefetched = new Map<string, { at: number; answer: Promise<HttpResponse> }>();
  /** The POST of a call; `headers` are none for the bare post, else the session's. */
  const post = (fullPath: string, wire: { form: Record<string, string>; files?: FilePart[] }, headers: Record<string, string>) =>
    deps.http.post({
      url: `${deps.apiBase}${fullPath}`,
      headers,
      form: wire.form,
      ...(wire.files?.length ? { files: wire.files } : {}),
      timeoutMs: deps.timeoutMs,
    });
  const keyOf = (fullPath: string, form: Record<string, string>, token: string | null) => JSON.stringify([fullPath, form, token]);
  const takePrefetched = (key: string): Promise<HttpResponse> | undefined => {
    const entry = prefetched.get(key);
    prefetched.delete(key);
    return entry && deps.now() - entry.at < PREFETCH_KEEP_MS ? entry.answer : undefined;
  };

  /** Sends one call and reads its answer; a failure is logged. `bare`: no header, no fields. */
  const send = (fullPath: string, params: Params, options: { bare?: boolean; prefetched?: boolean } = {}): Promise<Envelope | TransportError> => {
    const token = deps.storage.get('token');
    const wire = options.bare ? { form: {}, files: [], logged: {} } : toWire(params);
    const headers: Record<string, string> = options.bare ? {} : { Authorization: authorization(token) };
    deps.log.call(fullPath, wire.logged);
    const early = options.prefetched && !options.bare && !wire.files.length ? takePrefetched(keyOf(fullPath, wire.form, token)) : undefined;
    return readAnswer(fullPath, early ?? post(fullPath, wire, headers)).then((outcome) => {
      if (outcome instanceof TransportError) deps.log.error(fullPath, outcome);
      return outcome;
    });
  };

  /** Sends a call; `settled` runs after every outcome, an expired login (which calls no handler) included. */
  const call = (service: 'user' | 'pay', path: string, params: Params, handler: Handler<never>, source?: Source, settled?: () => void) => {
    const fullPath = `/${service}${path}`;
    const finish = (err: TransportError | null, ret: Envelope | null) => {
      try {
        handler(err, ret as Envelope<never> | null);
      } catch (error) {
        deps.onError?.(error, `handler of ${fullPath}`);
      }
    };
    void send(fullPath, params, { prefetched: true }).then((outcome) => {
      settled?.();
      if (outcome instanceof TransportError) {
        finish(outcome, null);
        return;
      }
      if (codeIs(outcome, -1)) {
        deps.storage.remove('token');
        deps.onExpired(source === undefined || source === 0 || source === SOURCE.openLogin);
        return;
      }
      finish(null, outcome);
    });
  };

  /**
   * The shared calls that may still be joined, by call: those sent in the task that is running (a
   * window and its frames start in one), so an answer never reaches a handler that asked after
   * something may have changed at the backend.
   */
  const sharing = new Map<string, Handler<never>[]>();
  const shared = (path: string, params: Params, handler: Handler<never>, source?: Source) => {
    const fullPath = `/user${path}`;
    const key = JSON.stringify([keyOf(fullPath, toFormFields(params), deps.storage.get('token')), source ?? 0]);
    const waiting = sharing.get(key);
    if (waiting) {
      waiting.push(handler);
      return;
    }
    const handlers = [handler];
    sharing.set(key, handlers);
    const closeToJoiners = () => {
      if (sharing.get(key) === handlers) sharing.delete(key);
    };
    setTimeout(closeToJoiners, 0);
    call(
      'user',
      path,
      params,
      (err, ret) => {
        for (const [i, each] of handlers.entries()) {
          try {
            each(err, i === 0 || !ret ? ret : (JSON.parse(JSON.stringify(ret)) as Envelope<never>));
          } catch (error) {
            deps.onError?.(error, `handler of ${fullPath}`);
          }
        }
      },
      source,
      closeToJoiners,
    );
  };

  const directOutcome = <D>(outcome: Envelope | TransportError): DirectOutcome<D> =>
    outcome instanceof TransportError ? { err: outcome, ret: null } : { err: null, ret: outcome as Envelope<D> };

  return {
    prefetch: (path, params) => {
      const fullPath = `/user${path}`;
      const token = deps.storage.get('token');
      const form = toFormFields(params ?? {});
      const early = Object.keys(form).length === 0 ? deps.earlyAnswer?.(fullPath, token) : undefined;
      const answer = early ?? post(fullPath, { form }, { Authorization: authorization(token) });
      prefetched.set(keyOf(fullPath, form, token), { at: deps.now(), answer });
      return answer.then(
        () => undefined,
        () => undefined,
      );
    },
    request: (path, params, handler, source) => call('user', path, params, handler as Handler<never>, source),
    requestShared: (path, params, handler, source) => shared(path, params, handler as Handler<never>, source),
    requestPay: (path, params, handler, source) => call('pay', path, params, handler as Handler<never>, source),
    direct: (fullPath, params) => send(fullPath, params).then(directOutcome),
    bare: (fullPath) => send(fullPath, {}, { bare: true }).then(directOutcome),
  };
}
