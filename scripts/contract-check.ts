/**
 * `npm run contract:check -- <base URL>`: drives a scripted customer session against a backend and
 * reports, endpoint by endpoint, every answer that breaks the published contract (and every request
 * of its own that would), ending with one line of counts; the exit code is 1 on any breach.
 *
 * Settings (environment): CONTRACT_PHONE and CONTRACT_CODE, the phone to log in with and an SMS code
 * sent to it. On the sandbox (it answers GET /sandbox/health) they may be left out: the check makes up
 * a phone and reads the code from the sandbox's SMS inbox, and with the sandbox's control endpoints it
 * also walks an order through acceptance, delivery, payment and evaluation and credits the wallet.
 * CONTRACT_SANDBOX names the sandbox's origin when the base URL is a proxy in front of it.
 */
import { pathToFileURL } from 'node:url';
import { createInterface } from 'node:readline/promises';
import { theContract, type ContractValidator } from './contract/validator';

export interface CheckOptions {
  /** The backend origin, e.g. https://api.example.com (the user service is at /user, the payment service at /pay). */
  base: string;
  phone?: string;
  code?: string;
  /**
   * Where the sandbox's control endpoints are, when the service's calls go elsewhere (through a
   * validating proxy, say); the base URL by default.
   */
  sandboxBase?: string;
  /** Asks for the SMS code when none was given and the server is no sandbox. */
  askCode?: (phone: string) => Promise<string>;
  log?: (line: string) => void;
}

export interface EndpointResult {
  endpoint: string;
  calls: number;
  /** Calls answered with code 1, whose `data` was checked. */
  successes: number;
  breaches: string[];
}

export interface CheckReport {
  /** Every endpoint of the contract, in the document's order. */
  endpoints: EndpointResult[];
  /** The endpoints that broke the contract at least once. */
  breaking: string[];
  /** Endpoints of the contract the session did not reach. */
  unexercised: string[];
  /** Whether the server has the sandbox's control endpoints. */
  sandbox: boolean;
  /** Steps of the session that could not be taken (not breaches of the contract). */
  notes: string[];
  summary: string;
  ok: boolean;
}

type Envelope = { code?: unknown; msg?: unknown; data?: unknown };
type Fields = Record<string, string>;

/** A 1×1 PNG, for the avatar and the evaluation's picture. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Two points in Zhengzhou, as the app sends a route. */
const ROUTE = JSON.stringify([
  { longitude: 113.6654, latitude: 34.7579, city: '郑州市', business_circle: '郑州市政府', address: '中原路233号', name: '', phone: '' },
  { longitude: 113.7219, latitude: 34.7727, city: '郑州市', business_circle: '郑州东站', address: '心怡路', name: '收货人', phone: '13800138000' },
]);

const isOk = (ret: Envelope | null) => ret !== null && String(ret.code).trim() === '1';
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const textOf = (value: unknown, fallback = ''): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : fallback);
const firstOf = (value: unknown): Record<string, unknown> => record(Array.isArray(value) ? value[0] : undefined);

export async function contractCheck(options: CheckOptions): Promise<CheckReport> {
  const base = options.base.replace(/\/+$/, '');
  const sandboxBase = (options.sandboxBase || base).replace(/\/+$/, '');
  const log = options.log ?? (() => {});
  const contract: ContractValidator = theContract();
  const results = new Map<string, EndpointResult>(contract.paths.map((p) => [p, { endpoint: p, calls: 0, successes: 0, breaches: [] }]));
  const notes: string[] = [];
  let token: string | null = null;

  const breach = (endpoint: string, problems: string[]) => {
    const result = results.get(endpoint)!;
    result.breaches.push(...problems.filter((p) => !result.breaches.includes(p)));
  };

  /** One call of the service, the way the app makes it; null when no envelope came back. */
  const call = async (endpoint: string, fields: Fields = {}, files: Record<string, number> = {}): Promise<Envelope | null> => {
    const result = results.get(endpoint);
    if (!result) throw new Error(`${endpoint} is not in the contract`);
    result.calls += 1;
    const own = contract.request(endpoint, fields, files);
    if (own.length) breach(endpoint, own.map((p) => `(the check's own request) ${p}`));
    let body: BodyInit;
    const headers: Record<string, string> = { Authorization: `Bearer ${token ?? 'null'}` };
    if (Object.keys(files).length) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const [name, count] of Object.entries(files)) {
        for (let i = 0; i < count; i++) form.append(name, new Blob([PIXEL], { type: 'image/png' }), `picture${i + 1}.png`);
      }
      body = form;
    } else {
      body = new URLSearchParams(fields);
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    let status: number;
    let text: string;
    try {
      const res = await fetch(`${base}${endpoint}`, { method: 'POST', headers, body });
      status = res.status;
      text = await res.text();
    } catch (error) {
      breach(endpoint, [`no answer: ${error instanceof Error ? error.message : String(error)}`]);
      return null;
    }
    const problems = contract.answer(endpoint, status, text);
    if (problems.length) breach(endpoint, problems);
    let ret: Envelope | null = null;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed === 'object' && parsed !== null) ret = parsed as Envelope;
    } catch {
      // no envelope: the breach is recorded above
    }
    if (isOk(ret)) result.successes += 1;
    return ret;
  };

  /** A call of the sandbox's control endpoints; null when it was refused. */
  const control = async (method: 'GET' | 'POST', path: string, fields?: Fields): Promise<Record<string, unknown> | null> => {
    try {
      const res = await fetch(`${sandboxBase}${path}`, {
        method,
        ...(fields ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) } : {}),
      });
      const text = await res.text();
      if (!res.ok) {
        notes.push(`${method} ${path}: HTTP ${res.status} ${text.slice(0, 200)}`);
        return null;
      }
      return record(JSON.parse(text));
    } catch (error) {
      notes.push(`${method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  };

  const health = await control('GET', '/sandbox/health').catch(() => null);
  const sandbox = health?.ok === true;
  notes.splice(0); // a server without the sandbox's endpoints refuses the probe: that is no note
  log(`${base}: ${sandbox ? "the sandbox (its control endpoints walk an order through its course)" : 'a backend without the sandbox\'s control endpoints'}`);

  // what anyone may read
  const standards = await call('/user/charge_standard');
  const carId = textOf(firstOf(record(standards?.data).standard_list).id, '1');
  await call('/user/car_detail', { car_id: carId });
  await call('/user/handling_fee_list');
  await call('/user/version_info');
  await call('/user/about_us');
  for (const identify of ['agreement_user', 'policy_user']) await call('/user/article', { identify });

  // the login
  const phone = options.phone || (sandbox ? `139${String(Date.now() % 1e8).padStart(8, '0')}` : '');
  if (!phone) throw new Error('set CONTRACT_PHONE (and CONTRACT_CODE) to log in to a server that is no sandbox');
  let code = options.code ?? '';
  if (!code) {
    await call('/user/get_code', { phone });
    if (sandbox) code = textOf((await control('GET', `/sandbox/sms/${phone}`))?.code);
    else if (options.askCode) code = await options.askCode(phone);
    else throw new Error('set CONTRACT_CODE: the SMS code sent to CONTRACT_PHONE');
  }
  const login = await call('/user/login_code', { phone, code, pid: '', device_id: 'contract-check', device_model: 'contract-check' });
  token = isOk(login) ? textOf(record(login?.data).token) || null : null;
  if (!token) notes.push(`no login for ${phone}: ${textOf(login?.msg, 'no answer')}`);
  await call('/user/login_wx', { openid: 'contract-check-unknown', access_token: 'contract-check-unknown' });

  // the customer's own records
  await call('/user/get_user_info');
  await call('/user/change_nickname', { nickname: '合同检查' });
  await call('/user/set_avatar', {}, { avatar: 1 });
  await call('/user/service_phone');
  await call('/user/question_list');
  const coupons = await call('/user/user_coupon_list', { type: '2', start: '0', num: '10' });
  void coupons;
  await call('/user/balance_list', { start: '0', num: '10' });
  await call('/user/change_pay_secret', { code: '000000', pay_secret: '123456' });

  // an order placed and cancelled
  await call('/user/no_received_order');
  const draft = { type: '1', appointment_time: '', car_id: carId, info: ROUTE };
  const priced = await call('/user/pre_place_order', draft);
  const total = textOf(record(priced?.data).total_fee, '100');
  await call('/user/get_use_coupon', { total_fee: /^\d{1,9}(\.\d{1,2})?$/.test(total) ? total : '100', start: '0', num: '10' });
  await call('/user/place_order', { ...draft, remark: '', user_coupon_id: '', pay_person_type: '1' });
  const waiting = await call('/user/no_received_order');
  const waitingId = textOf(record(record(waiting?.data).order_info).id, '1');
  await call('/user/cancel_order', { order_id: waitingId, calcel_remark: '计划有变' });
  for (const type of ['2', '3', '4', '5']) await call('/user/my_order_list', { type, start: '0' });
  await call('/user/my_order_detail', { order_id: waitingId });

  // the customer's drivers
  const found = await call('/user/find_driver_by_phone', { phone: '1', type: '0', start: '0', num: '10' });
  const driverId = textOf(firstOf(record(found?.data).driver_list).id, '1');
  await call('/user/add_exclusive_driver', { type: '2', driver_id: driverId });
  await call('/user/my_intention_driver_list', { start: '0', num: '10' });
  await call('/user/del_intention_driver', { driver_id: driverId });
  await call('/user/add_exclusive_driver', { type: '1', driver_id: driverId });
  await call('/user/my_exclusive_driver');

  // an order through its course: on the sandbox a driver takes it; elsewhere the cancelled order is asked about
  let orderId = waitingId;
  if (sandbox && token) {
    const placed = await control('POST', '/sandbox/orders/waiting', { phone });
    orderId = textOf(placed?.order_id, orderId);
    const moves: [string, Fields?][] = [
      ['accept'],
      ['progress', { status: '12' }],
      ['progress', { status: '13' }],
      ['progress', { status: '14' }],
      ['deliver'],
      ['ask-payment', { handling_fee: '20' }],
    ];
    for (const [move, fields] of moves) await control('POST', `/sandbox/orders/${orderId}/${move}`, fields ?? {});
    await control('POST', '/sandbox/wallet', { phone, amount: '50' });
  }
  await call('/user/my_order_detail', { order_id: orderId });
  await call('/pay/balance_pay_detail', { order_id: orderId });
  const due = await call('/pay/balance_pay_info', { order_id: orderId });
  const fee = textOf(record(record(due?.data).order_info).fee, '1');
  const money = /^\d{1,9}(\.\d{1,2})?$/.test(fee) ? fee : '1';
  await call('/pay/pay_info', { order_id: orderId, balance_fee: '10' });
  await call('/pay/balance_pay', { order_id: orderId, pay_secret: '123456' });
  await call('/pay/ali_pay_order', { order_id: orderId, fee: money });
  await call('/pay/ali_balance_pay_order', { order_id: orderId, fee: money, balance_fee: '10' });
  await call('/pay/wx_balance_pay_order', { order_id: orderId, fee: money, balance_fee: '10' });
  const wx = await call('/pay/wx_pay_order', { order_id: orderId, fee: money });
  const prepayid = textOf(record(record(wx?.data).pay_info).prepayid);
  if (sandbox && prepayid) await control('POST', '/sandbox/payments/settle', { prepayid });
  await call('/user/my_order_detail', { order_id: orderId });
  await call('/user/evaluate_order', { order_id: orderId, star: '5', content: '准时送达' }, { 'img[]': 1 });
  await call('/user/my_order_list', { type: '4', start: '0' });

  // the wallet
  await call('/pay/wx_pay_balance', { fee: '10' });
  await call('/pay/ali_pay_balance', { fee: '10' });
  const withdrawn = await call('/user/withdraw', { fee: '1', ali_name: '合同检查', ali_account: 'contract-check@example.com' });
  const withdrawId = textOf(record(withdrawn?.data).withdraw_id, '1');
  await call('/user/withdraw_detail', { withdraw_id: withdrawId });
  await call('/user/balance_list', { start: '0', num: '10' });

  // the end of the session: the token stops working
  await call('/user/logout');
  await call('/user/get_user_info');

  const endpoints = [...results.values()];
  const breaking = endpoints.filter((r) => r.breaches.length).map((r) => r.endpoint);
  const unexercised = endpoints.filter((r) => r.calls === 0).map((r) => r.endpoint);
  for (const r of endpoints) {
    if (r.breaches.length) {
      log(`✗ ${r.endpoint}`);
      for (const b of r.breaches) log(`    ${b}`);
    } else if (r.calls) log(`✓ ${r.endpoint} (${r.calls} call${r.calls > 1 ? 's' : ''}, ${r.successes} with code 1)`);
    else log(`- ${r.endpoint}: not exercised`);
  }
  for (const note of notes) log(`note: ${note}`);
  const calls = endpoints.reduce((n, r) => n + r.calls, 0);
  const breaches = endpoints.reduce((n, r) => n + r.breaches.length, 0);
  const summary =
    `contract check: ${endpoints.length} endpoints, ${endpoints.length - unexercised.length} exercised in ${calls} calls, ` +
    `${endpoints.length - unexercised.length - breaking.length} keep the contract, ${breaking.length} break it (${breaches} breaches), ${unexercised.length} not exercised`;
  log(summary);
  return { endpoints, breaking, unexercised, sandbox, notes, summary, ok: breaking.length === 0 };
}

async function main(): Promise<void> {
  const base = process.argv[2];
  if (!base || !/^https?:\/\//.test(base)) {
    console.error('usage: npm run contract:check -- <base URL>   (settings: CONTRACT_PHONE, CONTRACT_CODE, CONTRACT_SANDBOX)');
    process.exit(2);
  }
  const askCode = async (phone: string) => {
    if (!process.stdin.isTTY) throw new Error('set CONTRACT_CODE: the SMS code sent to CONTRACT_PHONE');
    const rl = createInterface({ input: process.stdin, output: process.stdout });
    try {
      return (await rl.question(`the SMS code sent to ${phone}: `)).trim();
    } finally {
      rl.close();
    }
  };
  const report = await contractCheck({
    base,
    sandboxBase: process.env.CONTRACT_SANDBOX,
    phone: process.env.CONTRACT_PHONE,
    code: process.env.CONTRACT_CODE,
    askCode,
    log: (line) => console.log(line),
  });
  process.exit(report.ok ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
