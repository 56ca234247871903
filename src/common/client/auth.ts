/**
 * The `Authorization` header of a backend call: the bearer scheme and the stored token, with the
 * four letters null in the token's place when there is none. Free of imports, so the page's head
 * script (earlyCall.ts) writes its header from here too.
 */
export const AUTH_SCHEME = 'Bearer';

export const authorization = (token: string | null | undefined): string => `${AUTH_SCHEME} ${token ? token : 'null'}`;
