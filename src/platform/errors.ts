/** Error raised by a platform adapter; `code` says what went wrong so callers can branch on it. */
export class PlatformError extends Error {
  constructor(
    readonly code: 'unavailable' | 'timeout' | 'network' | 'denied' | 'cancelled' | 'failed' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
