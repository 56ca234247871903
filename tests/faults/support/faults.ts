/**
 * The faults a bad mobile network or a broken backend puts on one endpoint, as Playwright route
 * handlers. Each cell of the matrix puts one of them on one endpoint while a screen is driven.
 */
import type { Route } from 'playwright-core';
import { endpointSpec } from '@/common/endpoints';
import { holdsList, lengthen, wrongKind } from './schemaValues';

export type FaultId = 'malformed' | 'http500' | 'reset' | 'timeout' | 'expired200' | 'expired401' | 'noData' | 'wrongData' | 'longList' | 'reversed';

export interface FaultRun {
  /** Handles one request of the faulted endpoint. */
  handle(route: Route): Promise<void>;
  /** Lets go of whatever is still held once the drive is over; true when the fault met what it needs. */
  finish(): Promise<boolean>;
}

export interface Fault {
  id: FaultId;
  /** Column heading of the printed matrix. */
  short: string;
  label: string;
  /** False where the fault cannot apply to the endpoint (a long list where the answer has no list). */
  applies(path: string): boolean;
  /** A transport failure as the client sees it (no envelope). */
  transport?: boolean;
  /** The answer says the login has expired. */
  expired?: boolean;
  /** The envelope says success (code 1), so an action may end what success ends. */
  success?: boolean;
  /** The backend really acted on the call, so the app, reading the state again, may end what success ends. */
  acted?: boolean;
  start(): FaultRun;
}

export const LONG_LIST = 400;
const EXPIRED = JSON.stringify({ code: -1, msg: '登录已过期，请重新登录' });
const json = (route: Route, body: unknown, status = 200) => route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: typeof body === 'string' ? body : JSON.stringify(body) });
const pathOf = (route: Route) => new URL(route.request().url()).pathname;
const always = () => true;

/** A fault that answers every request the same way. */
function each(handle: (route: Route) => Promise<void>): () => FaultRun {
  return () => ({ handle, finish: async () => true });
}

export const FAULTS: Fault[] = [
  { id: 'malformed', short: 'json', label: 'malformed JSON', transport: true, applies: always, start: each((r) => json(r, '{"code":1,"msg":"","data":{"list":[{"id":')) },
  {
    id: 'http500', short: '500', label: 'HTTP 500 page', transport: true, applies: always,
    start: each((r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })),
  },
  {
    id: 'reset', short: 'reset', label: 'connection reset after the backend acted', transport: true, acted: true, applies: always,
    start: each(async (r) => {
      await r.fetch();
      await r.abort('connectionreset');
    }),
  },
  {
    id: 'timeout', short: 'late', label: "no answer until the client's time-out", transport: true, applies: always,
    // The request is held until the page gives up on it; the route is dropped with the page.
    start: each(() => new Promise<void>(() => undefined)),
  },
  { id: 'expired200', short: '-1', label: 'code -1 (HTTP 200)', expired: true, applies: always, start: each((r) => json(r, EXPIRED)) },
  { id: 'expired401', short: '-1/401', label: 'code -1 (HTTP 401)', expired: true, applies: always, start: each((r) => json(r, EXPIRED, 401)) },
  { id: 'noData', short: 'no data', label: 'code 1 without data', success: true, applies: always, start: each((r) => json(r, { code: 1, msg: '' })) },
  {
    id: 'wrongData', short: 'bad data', label: 'code 1 with data of the wrong kind', success: true, applies: always,
    start: each((r) => json(r, { code: 1, msg: '', data: wrongKind(endpointSpec(pathOf(r))?.data) })),
  },
  {
    id: 'longList', short: 'long', label: `a list of ${LONG_LIST}`, success: true,
    applies: (path) => holdsList(endpointSpec(path)?.data),
    start: each(async (r) => {
      const real = await r.fetch();
      const body = (await real.json()) as { data?: unknown };
      await json(r, { ...body, data: lengthen(endpointSpec(pathOf(r))?.data, body.data, LONG_LIST) }, real.status());
    }),
  },
  {
    id: 'reversed', short: 'reverse', label: 'two answers in reverse order', acted: true, applies: always,
    start() {
      // The first answer is held until the second has been given.
      let held: (() => Promise<void>) | null = null;
      let count = 0;
      return {
        async handle(route) {
          count += 1;
          const real = await route.fetch();
          if (count === 1) {
            held = () => route.fulfill({ response: real });
            return;
          }
          await route.fulfill({ response: real });
          const first = held;
          held = null;
          await first?.();
        },
        async finish() {
          const first = held;
          held = null;
          await first?.().catch(() => undefined);
          return count >= 2;
        },
      };
    },
  },
];
