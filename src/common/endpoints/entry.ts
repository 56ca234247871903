/** The shape of one entry of the endpoint table. */
import type * as v from 'valibot';

export type Service = 'user' | 'pay';

/** One form field of a call. `label` names it in the message for a missing or bad value. */
export interface ParamSpec {
  type: 'text' | 'int' | 'json' | 'file';
  required?: boolean;
  /** Longest accepted text. */
  max?: number;
  label: string;
}

export interface EndpointSpec<D = unknown> {
  service: Service;
  summary: string;
  /** A call without a valid token is answered with code -1. */
  auth: boolean;
  params: Record<string, ParamSpec>;
  /** Schema of `data` in a successful answer. */
  data: v.GenericSchema<unknown, D>;
}

export const define = <D>(spec: EndpointSpec<D>): EndpointSpec<D> => spec;

/** The `start`/`num` pair of a paged list. */
export const paging = {
  start: { type: 'int', label: '起始位置' },
  num: { type: 'int', label: '条数' },
} satisfies Record<string, ParamSpec>;
