/**
 * Parameters whose values never reach the debug log: the payment password, the SMS code and the
 * WeChat access token that proves the customer's WeChat identity.
 */
export const REDACTED_PARAMS: readonly string[] = ['pay_secret', 'code', 'access_token'];
const MASK = '***';

export interface LogEntry {
  at: number;
  kind: 'call' | 'error';
  path: string;
  params?: Record<string, unknown>;
  error?: string;
}

/** The debug log of backend calls: path and parameters, with secrets masked. */
export interface DebugLog {
  call(path: string, params: Record<string, unknown>): void;
  error(path: string, error: unknown): void;
  /** The most recent entries, oldest first. */
  entries(): readonly LogEntry[];
}

export function redact(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) out[key] = REDACTED_PARAMS.includes(key) ? MASK : value;
  return out;
}

export function createDebugLog(options: { echo?: boolean; keep?: number; now?: () => number } = {}): DebugLog {
  const keep = options.keep ?? 200;
  const now = options.now ?? Date.now;
  const list: LogEntry[] = [];
  const push = (entry: LogEntry) => {
    list.push(entry);
    if (list.length > keep) list.splice(0, list.length - keep);
    if (options.echo) console.debug('[backend]', entry.kind, entry.path, entry.params ?? entry.error ?? '');
  };
  return {
    call: (path, params) => push({ at: now(), kind: 'call', path, params: redact(params) }),
    error: (path, error) => push({ at: now(), kind: 'error', path, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }),
    entries: () => list,
  };
}
