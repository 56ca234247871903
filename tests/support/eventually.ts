import { vi } from 'vitest';

/**
 * `vi.waitFor` with room for a busy machine: code the test drives often imports a module at its
 * first use (a dialog, the update prompt), which a loaded CI machine can take over a second to
 * compile. It returns as soon as the check holds.
 */
export const eventually = <T>(check: () => T | Promise<T>): Promise<T> => vi.waitFor(check, { timeout: 5000 });
