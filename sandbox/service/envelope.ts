/** The answer of every user- and payment-service endpoint: HTTP 200 with `{ code, msg, data }`. */
export interface Answer {
  /** 2 only where an endpoint gives it a meaning of its own (a WeChat identity not bound yet). */
  code: 1 | 0 | -1 | 2;
  msg: string;
  data: unknown;
}

export const MSG = {
  expired: '登录已过期，请重新登录',
  noEndpoint: '接口不存在',
  busy: '服务器繁忙，请稍后再试',
  badBody: '请求格式不正确',
  tooLarge: '请求内容过大',
  headerTooLarge: '请求头过大',
} as const;

export const ok = (data: unknown = {}, msg = ''): Answer => ({ code: 1, msg, data });
export const fail = (msg: string): Answer => ({ code: 0, msg, data: {} });
export const expired = (): Answer => ({ code: -1, msg: MSG.expired, data: {} });

/** Paths answered with the envelope (everything else is the sandbox's own or the app's files). */
export const isServicePath = (url: string): boolean => /^\/(user|pay)(\/|\?|$)/i.test(url);
