/**
 * The shape of one entry of the endpoint table. `define` keeps each entry's parameters as literal
 * types, so a call's parameters and its answer's `data` are derived from the entry itself.
 */
import * as v from 'valibot';

export type Service = 'user' | 'pay';

/** One form field of a call. `label` names it in the message for a missing or bad value. */
export interface ParamSpec {
  type: 'text' | 'int' | 'json' | 'file';
  required?: boolean;
  /** Longest accepted text. */
  max?: number;
  label: string;
  /**
   * The endpoint refuses a call without it, with a message of its own, though the field check lets
   * it through; the published contract marks it required.
   */
  needed?: boolean;
  /** The form of the text (a regular expression over the whole value), for the published contract. */
  pattern?: string;
  /** The values the endpoint takes (an optional field may also be sent empty). */
  oneOf?: readonly string[];
  /** A JSON field: the schema of its content. */
  content?: v.GenericSchema;
  /** A file field: how many files may travel under it, each a part of the same name. */
  most?: number;
}

export type ParamSpecs = Readonly<Record<string, ParamSpec>>;

export interface EndpointSpec<D = unknown, P extends ParamSpecs = ParamSpecs> {
  service: Service;
  summary: string;
  /** A call without a valid token is answered with code -1. */
  auth: boolean;
  params: P;
  /** Schema of `data` in a successful answer. */
  data: v.GenericSchema<unknown, D>;
  /**
   * Called straight at the service rather than through the client's `request`/`requestPay`: the
   * caller handles the answer itself (uploads, payment orders, the automatic version check).
   */
  direct?: string;
}

export const define = <const P extends ParamSpecs, D>(spec: EndpointSpec<D, P>): EndpointSpec<D, P> => spec;

/** One file part of a multipart upload. */
export interface UploadFile {
  name: string;
  /** MIME type of the part. */
  type: string;
  data: Blob;
}

/**
 * What a caller may pass for a field: texts and whole numbers travel as text; JSON fields take any
 * value; a file field one file, or a list of them sent as parts of the same name.
 */
type ValueOf<S extends ParamSpec> = S['type'] extends 'json' ? unknown : S['type'] extends 'file' ? UploadFile | readonly UploadFile[] : string | number;

type RequiredNames<P extends ParamSpecs> = { [K in keyof P]: P[K] extends { required: true } ? K : never }[keyof P];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The parameters of a call: every required field present, the others optional, no field the entry does not name. */
export type ParamsOf<P extends ParamSpecs> = [keyof P] extends [never]
  ? Record<string, never>
  : Simplify<{ [K in RequiredNames<P>]: ValueOf<P[K]> } & { [K in Exclude<keyof P, RequiredNames<P>>]?: ValueOf<P[K]> | null }>;

/**
 * The `data` of an answer the app does not read. Anything decodes; the contract asks for an object
 * or a list, as every endpoint of the service answers.
 */
export const unread = v.pipe(
  v.unknown(),
  v.metadata({ description: 'Not read by the app: an object (often empty) or a list', type: ['object', 'array'] }),
);

/** The `start`/`num` pair of a paged list. */
export const paging = {
  start: { type: 'int', label: '起始位置' },
  num: { type: 'int', label: '条数' },
} as const satisfies Record<string, ParamSpec>;
