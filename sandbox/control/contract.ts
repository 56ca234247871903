/**
 * The sandbox's control endpoints as it publishes them in its own document (apart from the
 * service's): method, path (OpenAPI's `{name}` for a path parameter), fields and answer. A test
 * holds every entry to a route the sandbox serves.
 */
export interface ControlEndpoint {
  /**
   * Lower case, as OpenAPI spells the operation keys of a path item. The union admits only these
   * two verbs, so an entry for a `put` route fails to compile until it is widened. The push
   * channel is listed as `get` because a WebSocket handshake starts as a GET request; its `status`
   * of 101 tells the two apart.
   */
  method: 'get' | 'post';
  /**
   * The full path from the root, since some entries lie outside `/sandbox`, such as
   * `/user_share.html`. Each `{name}` in it needs a key of the same name in `params`:
   * `/sandbox/sms/{phone}` goes with `params: { phone: ... }`. The type can't check that match, so
   * rename both together. Fastify writes the same parameter as `:phone`, so a comparison with
   * served routes has to translate one form into the other.
   */
  path: string;
  /**
   * The group the endpoint belongs to. It is a free string, so a misspelt tag compiles and simply
   * forms a group of its own. Entries of one group need not stand together: `content` covers the
   * article and version endpoints and also the share page at the end of the list.
   */
  tag: string;
  /**
   * One line of plain text on what the call does. For order moves it also carries facts no other
   * field holds, such as "status 3, push 3" for accept, so a change to the status or push number
   * of a move has to be made here by hand; the compiler sees only a string.
   */
  summary: string;
  /** Path parameters, by name. */
  params?: Record<string, string>;
  /** Query parameters, by name. */
  query?: Record<string, string>;
  /** Form fields, each optional unless its text says otherwise. */
  fields?: Record<string, string>;
  /**
   * Text for a reader, not a schema: either the JSON's keys in braces, such as `{ order_id,
   * wait_time }`, or a noun such as "The order". Refusals normally go in `refused`. The two
   * simulated WeChat lookups, the token exchange and the user info, differ: they describe success
   * and the errcode/errmsg failure together here and have no `refused`, because that failure is
   * part of the shape they imitate.
   */
  answer: string;
  /** The status of the answer, when it is not 200 (101 for a WebSocket). */
  status?: string;
  /** The answer's media type, when it is not JSON. */
  media?: string;
  /** What a refused call answers, when it can be refused. */
  refused?: string;
}

/**
 * Shared by the entries whose path contains `{id}`, so the key must stay `id` unless those paths
 * change with it. They all point to this one object, so altering it through one entry would alter
 * it for the others. `/sandbox/orders/waiting` does without it: that call creates the order and is
 * given a customer's phone instead.
 */
const ORDER = { id: 'the order id' };
/**
 * Shared by the calls that act on an existing order, from accept to wait. As an example of the
 * 409, accept is for a waiting order, so calling it on one that has already been delivered is
 * refused and leaves the order as it was. The evaluation entry has its own text because it only
 * reads and its one listed refusal is a 404.
 */
const MOVE_REFUSED = '{ error }: 404 no such order, 409 a move the status does not allow (nothing changes), 400 bad fields';

/**
 * The order entries can be read as a script for driving one order: create it with waiting, accept
 * it (3), report progress (12, 13, 14), deliver (5), ask for payment, complete (6). Dispatch (4)
 * is the other way out of waiting, and driver-cancel ends in 10. By convention, GET entries
 * describe their input in `query` and POST entries in `fields`. `readonly` stops code from adding
 * or removing entries at compile time, but leaves the properties of an entry writable.
 */
export const controlEndpoints: readonly ControlEndpoint[] = [
  { method: 'get', path: '/sandbox/health', tag: 'state', summary: 'Whether the sandbox runs', answer: '{ "ok": true }' },
  { method: 'get', path: '/sandbox/openapi.json', tag: 'state', summary: "The service's endpoints as an OpenAPI document (the backend contract)", answer: 'The document' },
  { method: 'get', path: '/sandbox/openapi-sandbox.json', tag: 'state', summary: 'This document: the sandbox\'s control endpoints', answer: 'The document' },
  { method: 'get', path: '/sandbox/sms/{phone}', tag: 'account', summary: 'The last SMS code sent to that phone', params: { phone: 'the phone number' }, answer: '{ code }', refused: '{ error }: 404 no code was sent to that phone' },
  { method: 'get', path: '/sandbox/users/{phone}', tag: 'account', summary: 'The customer record of that phone (inviter, nickname, balance)', params: { phone: 'the phone number' }, answer: 'The record', refused: '{ error }: 404 no such customer' },
  { method: 'post', path: '/sandbox/orders/waiting', tag: 'orders', summary: 'Give that customer an order that waits for a driver', fields: { phone: 'the customer (required)' }, answer: '{ order_id, wait_time }', refused: '{ error }: 400 bad phone, 404 no such customer' },
  { method: 'post', path: '/sandbox/orders/{id}/accept', tag: 'orders', summary: "A driver of the sandbox's pool accepts that waiting order: status 3, push 3", params: ORDER, fields: { driver_id: 'the driver (the first by default)' }, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/dispatch', tag: 'orders', summary: 'The order pool hands that waiting order to a driver: status 4, push 4', params: ORDER, fields: { driver_id: 'the driver (the first by default)' }, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/progress', tag: 'orders', summary: 'The driver is on the way (12), at the loading point (13), loaded and delivering (14)', params: ORDER, fields: { status: '12, 13 or 14 (required)' }, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/deliver', tag: 'orders', summary: 'The driver has delivered: status 5, push 5', params: ORDER, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/ask-payment', tag: 'orders', summary: 'The driver asks for payment (is_set 1); the fees raise pay_fee', params: ORDER, fields: { handling_fee: 'a money text', extra_fee: 'a money text', wait_fee: 'a money text' }, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/complete', tag: 'orders', summary: 'The driver confirms a payment received outside the app: status 6', params: ORDER, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/driver-cancel', tag: 'orders', summary: 'The driver cancels an order it has: status 10, push 10', params: ORDER, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'post', path: '/sandbox/orders/{id}/wait', tag: 'orders', summary: 'The wait of that waiting order ends that many seconds from now', params: ORDER, fields: { seconds: '0 to 86400 (required)' }, answer: 'The order', refused: MOVE_REFUSED },
  { method: 'get', path: '/sandbox/orders', tag: 'orders', summary: "Every customer's orders that are not over, and the drivers", answer: '{ orders, drivers }' },
  { method: 'get', path: '/sandbox/orders/{id}/evaluation', tag: 'orders', summary: "The customer's evaluation of that order: stars, text and the kept pictures' types and sizes", params: ORDER, answer: 'The evaluation', refused: '{ error }: 404 not rated' },
  { method: 'get', path: '/sandbox/push/sent/{phone}', tag: 'push', summary: 'The push messages sent to that customer, with how many sockets got each', params: { phone: 'the phone number' }, answer: 'The messages', refused: '{ error }: 404 no such customer' },
  { method: 'get', path: '/sandbox/push', tag: 'push', summary: 'The push channel (WebSocket): the first message { op: "bind", token, alias } binds it to that customer; 4401 / 4403 close it otherwise', status: '101', answer: 'The socket' },
  { method: 'post', path: '/sandbox/coupons', tag: 'wallet', summary: 'Give that customer coupons', fields: { phone: 'the customer (required)', fee: 'yuan (required)', threshold: 'yuan, 0 by default', title: '1 to 40 characters', count: '1 to 100, 1 by default', days: 'validity, 30 by default; negative for expired ones' }, answer: '{ coupon_ids }', refused: '{ error }: 400 bad fields, 404 no such customer' },
  { method: 'post', path: '/sandbox/wallet', tag: 'wallet', summary: "Credit that customer's wallet (ledger entry 系统充值)", fields: { phone: 'the customer (required)', amount: 'yuan above 0, at most two decimals (required)' }, answer: 'The new balance', refused: '{ error }: 400 bad fields, 404 no such customer' },
  { method: 'post', path: '/sandbox/withdraw/advance', tag: 'wallet', summary: 'Move a withdrawal to its next stage: 1 requested, 2 approved, 3 paid out', fields: { withdraw_id: 'the withdrawal (required)' }, answer: 'The withdrawal', refused: '{ error }: 400, 404 or 409' },
  { method: 'get', path: '/sandbox/payments/{no}', tag: 'payments', summary: 'A payment order of the simulated WeChat Pay or Alipay', params: { no: "WeChat's prepayid or Alipay's out_trade_no" }, answer: '{ no, merchant, channel, kind, amount, state }', refused: '{ error }: 404 no such payment order' },
  { method: 'post', path: '/sandbox/payments/settle', tag: 'payments', summary: 'The provider reports that payment order paid, as its server notification would', fields: { prepayid: 'a WeChat Pay order', out_trade_no: 'an Alipay order' }, answer: 'The payment order', refused: '{ error }: 404 no such payment order, 409 settled already (nothing is charged)' },
  { method: 'post', path: '/sandbox/article', tag: 'content', summary: 'Replace the user agreement or the privacy policy; empty content restores the default text', fields: { identify: 'agreement_user or policy_user (required)', content: 'rich text of up to 50000 characters' }, answer: '{ ok }', refused: '{ error }: 400 bad fields, 409 no default text kept' },
  { method: 'post', path: '/sandbox/version', tag: 'content', summary: 'Publish an app version; an empty field restores its default', fields: { android_version: 'dot-separated numbers', android_url: 'an http(s) package address', ios_version: 'dot-separated numbers', ios_url: 'the store id or page', up_ios: 'the iOS version under review', update_desc: 'what is new' }, answer: 'The published versions', refused: '{ error }: 400 bad fields' },
  { method: 'get', path: '/sandbox/wechat/accounts', tag: 'wechat', summary: "The WeChat simulation's accounts", answer: '{ accounts }' },
  { method: 'get', path: '/sandbox/wechat/installed', tag: 'wechat', summary: 'Whether WeChat is on the simulated phone', answer: '{ installed }' },
  { method: 'post', path: '/sandbox/wechat/installed', tag: 'wechat', summary: 'Take WeChat off the simulated phone, or put it back', fields: { installed: '0 or 1 (required)' }, answer: '{ installed }', refused: '{ error }: 400' },
  { method: 'post', path: '/sandbox/wechat/authorize', tag: 'wechat', summary: 'The "同意" of the authorisation sheet', fields: { account: 'the account (a new one is made up without it)' }, answer: "WeChat's authorisation code" },
  { method: 'get', path: '/sandbox/wechat/sns/oauth2/access_token', tag: 'wechat', summary: "WeChat's token exchange, in WeChat's published shape (errcode/errmsg on failure)", query: { appid: 'the app id', secret: 'the app secret', code: 'the authorisation code', grant_type: 'authorization_code' }, answer: '{ access_token, openid, unionid, ... } or { errcode, errmsg }' },
  { method: 'get', path: '/sandbox/wechat/sns/userinfo', tag: 'wechat', summary: "WeChat's user info, in WeChat's published shape", query: { access_token: 'the token', openid: 'the account' }, answer: '{ nickname, headimgurl, unionid, ... } or { errcode, errmsg }' },
  { method: 'post', path: '/sandbox/wechat/share', tag: 'wechat', summary: 'What the simulated share sheet sent', fields: { scene: 'session or timeline', title: 'the title', description: 'the text', thumb: 'the picture', link: 'the page' }, answer: 'The share' },
  { method: 'get', path: '/sandbox/wechat/shares', tag: 'wechat', summary: 'Every share the simulated sheet sent', answer: '{ shares }' },
  { method: 'get', path: '/sandbox/geo/regeo', tag: 'geo', summary: 'The place at a position (the gazetteer behind the map)', query: { lon: 'degrees', lat: 'degrees' }, answer: 'The place' },
  { method: 'get', path: '/sandbox/geo/geocode', tag: 'geo', summary: 'The position of an address in a city', query: { city: 'the city', address: 'the address' }, answer: 'The position', refused: '{ error }: 404 unknown city or address' },
  { method: 'get', path: '/sandbox/geo/search', tag: 'geo', summary: 'Places of a city matching a keyword', query: { city: 'the city', keyword: 'the text', page: 'from 1', pageSize: 'places per page' }, answer: 'A page of places' },
  { method: 'get', path: '/sandbox', tag: 'drivers', summary: 'The driver page: every open order with a button for each move', media: 'text/html', answer: 'The page' },
  { method: 'get', path: '/user_share.html', tag: 'content', summary: 'The page the app shares, with a download button for the current package', media: 'text/html', answer: 'The page' },
];
