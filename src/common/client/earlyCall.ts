/**
 * The home screen's first call, sent by a small script at the top of the page's <head> before the
 * app's modules have even loaded, so the answer is in by the time the home screen is drawn. The app
 * takes the answer through its prefetch (api.ts); a call that does not match what the app would send
 * (another token, another path) is left unused and the app asks again.
 *
 * The script is inline, so the Content-Security-Policy allows it by its sha256 (sandbox/http/csp.ts); it
 * must therefore stay one fixed text: the backend origin travels in its `data-api-base` attribute.
 * It reads the token where the browser build keeps it (Capacitor Preferences in local storage); in
 * the phone shell the token lives in the system's key store, so the script sends nothing there and
 * the app's own prefetch goes out as before.
 */
import { PlatformError } from '../../platform/errors.ts';
import { AUTH_SCHEME } from './auth.ts';
import type { HttpResponse } from '../../platform/http';

/** The call the script sends: the vehicle types, with no parameters. */
export const EARLY_CALL_PATH = '/user/charge_standard';

/** Where the script leaves its call for the app. */
const GLOBAL = '__earlyCall';

/**
 * Kept to plain ES5, byte for byte what the policy's hash is taken of. Once the answer is in, the
 * first vehicle type's picture (the card the home screen shows first) is preloaded, so the card
 * does not wait for it.
 */
export const EARLY_CALL_SCRIPT =
  '(function(){try{var w=window,d=document,c=w.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
  "var s=d.currentScript,b=(s&&s.getAttribute('data-api-base'))||'',t=w.localStorage.getItem('CapacitorStorage.token');" +
  `var a=fetch(b+'${EARLY_CALL_PATH}',{method:'POST',headers:{Authorization:'${AUTH_SCHEME} '+(t?t:'null')},body:new URLSearchParams()})` +
  '.then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})});' +
  "a.then(function(r){var p=JSON.parse(r.text).data.standard_list[0].img_list[0];if(typeof p==='string'&&p){var l=d.createElement('link');" +
  "l.rel='preload';l.as='image';l.href=p;d.head.appendChild(l)}})['catch'](function(){});" +
  // a failure nobody takes is no page error; the app still sees it when it takes the answer
  `a['catch'](function(){});w.${GLOBAL}={path:'${EARLY_CALL_PATH}',token:t,answer:a};}catch(e){}})();`;

interface EarlyCall {
  path: string;
  token: string | null;
  answer: Promise<HttpResponse>;
}

function isEarlyCall(value: unknown): value is EarlyCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Record<string, unknown>;
  return typeof call.path === 'string' && (call.token === null || typeof call.token === 'string') && call.answer instanceof Promise;
}

/**
 * The answer of the script's call, taken once, when it is the call `fullPath` with `token` and no
 * parameters; it fails like an HTTP call (`timeout`, `network`) when no answer comes.
 */
export function takeEarlyCall(fullPath: string, token: string | null, timeoutMs: number, scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Promise<HttpResponse> | undefined {
  const call = scope[GLOBAL];
  if (!isEarlyCall(call) || call.path !== fullPath || (call.token || null) !== (token || null)) return undefined;
  delete scope[GLOBAL];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new PlatformError('timeout', `no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  const answer = call.answer.then(
    (res) => res,
    (error: unknown) => {
      throw new PlatformError('network', `the request failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
