/**
 * Sandbox load benchmark: the sandbox in its own process on a fresh database file, customers logged
 * in through the SMS inbox, then a bounded run of many connections (autocannon) over the booking
 * calls and over the hot reads. Prints throughput, latency and errors; it never fails on a figure.
 *   BENCH_CONNECTIONS (200), BENCH_SECONDS (30) per run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { repoRoot } from '../scripts/sandbox';
import { logIn, spawnSandbox } from '../scripts/sandboxProcess';
import { formatLoadTable, type LoadFigures } from './support/loadTable';

const CONNECTIONS = Math.max(1, Number(process.env.BENCH_CONNECTIONS ?? 200) || 200);
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 30) || 30);
/** More customers than connections, so a booking connection always finds one without an order. */
const CUSTOMERS = CONNECTIONS + 50;
const outFile = join(repoRoot, 'bench', 'out', 'sandbox.json');

const ROUTE = JSON.stringify([
  { longitude: 113.6654, latitude: 34.7536, business_circle: '二七广场', address: '郑州市二七区人民路', name: '', phone: '', city: '郑州市' },
  { longitude: 113.7728, latitude: 34.7592, business_circle: '郑州东站', address: '郑州市金水区心怡路', name: '王先生', phone: '13800000009', city: '郑州市' },
]);
const DRAFT = { type: '1', car_id: '1', info: ROUTE };

interface Call {
  path: string;
  fields?: (context: Context) => Record<string, string>;
  /** The codes a sound answer has (the badge's check answers 0 while no order waits). */
  codes?: unknown[];
  /** Runs on a sound answer. */
  then?: (data: Record<string, unknown>, context: Context) => void;
}

interface Context {
  token?: string;
  owned?: boolean;
  orderId?: string;
}

interface Refusals {
  count: number;
  byPath: Record<string, { count: number; msg: string }>;
}

/** autocannon requests for a cycle of calls; each cycle takes its customer from `pickToken` and gives it back at its end. */
function cycle(calls: Call[], pickToken: (context: Context) => void, release: (context: Context) => void, refusals: Refusals): autocannon.Request[] {
  return calls.map((call, i) => ({
    method: 'POST',
    path: call.path,
    setupRequest: (request: autocannon.Request, context: Context) => {
      if (i === 0) pickToken(context);
      return {
        ...request,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${context.token ?? 'null'}` },
        body: new URLSearchParams(call.fields?.(context) ?? {}).toString(),
      };
    },
    onResponse: (status: number, body: string, context: Context) => {
      let answer: { code?: unknown; msg?: unknown; data?: unknown } = {};
      try {
        answer = JSON.parse(body) as typeof answer;
      } catch {
        answer = { code: `HTTP ${status}`, msg: body.slice(0, 60) };
      }
      if ((call.codes ?? [1]).includes(answer.code)) call.then?.((answer.data ?? {}) as Record<string, unknown>, context);
      else {
        refusals.count++;
        const entry = (refusals.byPath[call.path] ??= { count: 0, msg: String(answer.msg ?? answer.code) });
        entry.count++;
      }
      if (i === calls.length - 1) release(context);
    },
  })) as unknown as autocannon.Request[];
}

async function run(name: string, url: string, requests: autocannon.Request[], refusals: Refusals): Promise<LoadFigures> {
  console.log(`${name}: ${CONNECTIONS} connections for ${SECONDS} s ...`);
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests, timeout: 10 });
  return {
    name,
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50ms: result.latency.p50,
    p99ms: result.latency.p99,
    maxMs: result.latency.max,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    refused: refusals.count,
    refusedByPath: refusals.byPath,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'muhe-bench-sandbox-'));
  const sandbox = await spawnSandbox({ dbFile: join(dir, 'sandbox.db'), env: { SANDBOX_SMS_LIMITS: 'off' } });
  try {
    console.log(`sandbox (pid ${sandbox.pid}) at ${sandbox.url}, answering ${sandbox.answeredAfterMs.toFixed(0)} ms after its start`);
    const phones = Array.from({ length: CUSTOMERS }, (_, i) => `138${String(i).padStart(8, '0')}`);
    const tokens: string[] = [];
    for (let i = 0; i < phones.length; i += 25) {
      tokens.push(...(await Promise.all(phones.slice(i, i + 25).map(async (p) => (await logIn(sandbox.url, p)).token))));
    }
    console.log(`${tokens.length} customers logged in through the SMS inbox`);

    const free = [...tokens];
    let next = 0;
    const anyCustomer = (context: Context) => {
      context.token = tokens[next++ % tokens.length];
    };
    // A booking cycle needs a customer with no order waiting: one that no other connection holds.
    const ownCustomer = (context: Context) => {
      context.owned = free.length > 0;
      context.token = free.shift() ?? tokens[next++ % tokens.length];
    };
    const giveBack = (context: Context) => {
      if (context.owned && context.token) free.push(context.token);
      context.owned = false;
    };

    const bookingRefusals: Refusals = { count: 0, byPath: {} };
    const booking = await run(
      'booking',
      sandbox.url,
      cycle(
        [
          { path: '/user/no_received_order', codes: [0, 1] },
          { path: '/user/pre_place_order', fields: () => DRAFT },
          { path: '/user/place_order', fields: () => ({ ...DRAFT, remark: '负载测试' }), then: (data, c) => (c.orderId = String(data.order_id)) },
          { path: '/user/cancel_order', fields: (c) => ({ order_id: c.orderId ?? '', calcel_remark: '不需要了' }) },
        ],
        ownCustomer,
        giveBack,
        bookingRefusals,
      ),
      bookingRefusals,
    );

    const readRefusals: Refusals = { count: 0, byPath: {} };
    const reads = await run(
      'hot reads',
      sandbox.url,
      cycle(
        [
          { path: '/user/charge_standard' },
          { path: '/user/no_received_order', codes: [0, 1] },
          { path: '/user/get_user_info' },
          { path: '/user/my_order_list', fields: () => ({ type: '5', start: '0' }) },
          { path: '/user/user_coupon_list', fields: () => ({ type: '2', start: '0', num: '10' }) },
          { path: '/user/version_info' },
        ],
        anyCustomer,
        () => undefined,
        readRefusals,
      ),
      readRefusals,
    );

    const figures = [booking, reads];
    console.log(`\nsandbox under load: ${CONNECTIONS} connections, ${SECONDS} s per run, ${CUSTOMERS} customers, Node ${process.version}`);
    console.log(formatLoadTable(figures));
    mkdirSync(join(repoRoot, 'bench', 'out'), { recursive: true });
    writeFileSync(outFile, JSON.stringify({ when: new Date().toISOString(), connections: CONNECTIONS, seconds: SECONDS, customers: CUSTOMERS, runs: figures }, null, 2) + '\n');
    console.log(`\nfigures written to ${outFile}`);
  } finally {
    await sandbox.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`sandbox benchmark stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
