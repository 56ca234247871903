/**
 * Settings of the app, read at build time from the environment or a `.env` file (Vite's `VITE_*`
 * variables). Nothing secret is written in the code; every value can be changed per deployment.
 * The build carries only the settings named in `builtInEnv`, never the rest of its environment.
 */
export interface Settings {
  /** Origin of the backend; the user service is at `/user`, the payment service at `/pay`. Empty: the origin that served the app. */
  apiBase: string;
  /** Base of the geography service (geocoding, place search). */
  geoBase: string;
  /** Map tile URL template; empty draws the map without tiles. */
  tileUrl: string;
  mapKeyAndroid: string;
  mapKeyIos: string;
  pushAppKey: string;
  pushChannel: string;
  wxAppId: string;
  wxAppSecret: string;
  /** Base of the WeChat simulation that stands in for the WeChat app in a browser. */
  wxSimulationBase: string;
  /** Customer-service phone number shown in the exclusive-driver text; the sandbox's number unless set. */
  servicePhone: string;
  urlScheme: string;
  /** System type the web build behaves as. */
  systemType: 'android' | 'ios';
  appVersion: string;
  requestTimeoutMs: number;
  /** Write the debug log of backend calls to the console. */
  debugLog: boolean;
}

export class SettingsError extends Error {}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * A backend origin must be HTTPS; plain HTTP is accepted only for this machine. Empty text and a
 * path starting with "/" mean the origin that served the app. Answers the base without a trailing "/".
 */
export function checkBaseUrl(value: string, what = 'backend base URL'): string {
  const text = value.trim();
  if (text === '' || text.startsWith('/')) return text.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`The ${what} "${text}" is not a URL.`);
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new SettingsError(`The ${what} "${text}" must use HTTPS (plain HTTP is allowed only for localhost).`);
  }
  return text.replace(/\/+$/, '');
}

/** The number the sandbox's customer service answers with: a build that names none still shows one. */
export const DEFAULT_SERVICE_PHONE = '400-800-6688';

type Env = Record<string, string | boolean | undefined>;

const str = (env: Env, key: string, fallback = ''): string => {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
};

/**
 * The settings as the build gives them, each read by its own name: Vite builds in exactly these
 * values. Reading the whole `import.meta.env` instead would build in every `VITE_*` variable of the
 * build's environment, also one meant for another tool. Only the app's bundle calls this.
 */
export function builtInEnv(): Env {
  return {
    VITE_API_BASE: import.meta.env.VITE_API_BASE,
    VITE_GEO_BASE: import.meta.env.VITE_GEO_BASE,
    VITE_TILE_URL: import.meta.env.VITE_TILE_URL,
    VITE_MAP_KEY_ANDROID: import.meta.env.VITE_MAP_KEY_ANDROID,
    VITE_MAP_KEY_IOS: import.meta.env.VITE_MAP_KEY_IOS,
    VITE_PUSH_APP_KEY: import.meta.env.VITE_PUSH_APP_KEY,
    VITE_PUSH_CHANNEL: import.meta.env.VITE_PUSH_CHANNEL,
    VITE_WX_APP_ID: import.meta.env.VITE_WX_APP_ID,
    VITE_WX_APP_SECRET: import.meta.env.VITE_WX_APP_SECRET,
    VITE_WX_SIMULATION_BASE: import.meta.env.VITE_WX_SIMULATION_BASE,
    VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
    VITE_URL_SCHEME: import.meta.env.VITE_URL_SCHEME,
    VITE_SYSTEM_TYPE: import.meta.env.VITE_SYSTEM_TYPE,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
    VITE_DEBUG_LOG: import.meta.env.VITE_DEBUG_LOG,
    DEV: import.meta.env.DEV,
  };
}

export function readSettings(env: Env): Settings {
  const systemType = str(env, 'VITE_SYSTEM_TYPE', 'android') === 'ios' ? 'ios' : 'android';
  const timeout = Number(str(env, 'VITE_REQUEST_TIMEOUT_MS', '15000'));
  return {
    apiBase: checkBaseUrl(str(env, 'VITE_API_BASE')),
    geoBase: checkBaseUrl(str(env, 'VITE_GEO_BASE', '/sandbox/geo'), 'geography service URL'),
    tileUrl: str(env, 'VITE_TILE_URL'),
    mapKeyAndroid: str(env, 'VITE_MAP_KEY_ANDROID'),
    mapKeyIos: str(env, 'VITE_MAP_KEY_IOS'),
    pushAppKey: str(env, 'VITE_PUSH_APP_KEY'),
    pushChannel: str(env, 'VITE_PUSH_CHANNEL'),
    wxAppId: str(env, 'VITE_WX_APP_ID'),
    wxAppSecret: str(env, 'VITE_WX_APP_SECRET'),
    wxSimulationBase: checkBaseUrl(str(env, 'VITE_WX_SIMULATION_BASE', '/sandbox/wechat'), 'WeChat simulation URL'),
    servicePhone: str(env, 'VITE_SERVICE_PHONE', DEFAULT_SERVICE_PHONE),
    urlScheme: str(env, 'VITE_URL_SCHEME', 'ruzavoveve'),
    systemType,
    appVersion: str(env, 'VITE_APP_VERSION', '1.0.0'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 15000,
    debugLog: str(env, 'VITE_DEBUG_LOG') === '1' || env.DEV === true,
  };
}
