/*
 * Checks the choice between a value computed earlier and a newly computed one, for lists of
 * windows and for drawer objects. Each row names which of the two has to come back, and the
 * comparison is by identity, because a caller can only notice "nothing changed" from getting the
 * very same object.
 */
import { describe, expect, it } from 'vitest';
import { sameOr } from '@/app/host';

const a = { id: 1 };
const b = { id: 2 };

describe('the host keeps what it computed before only while nothing in it changed', () => {
  it.each([
    ['the same windows', [a, b], [a, b], 'previous'],
    ['a window more', [a], [a, b], 'next'],
    ['the same windows in another order', [a, b], [b, a], 'next'],
    ['an equal but other window', [a], [{ id: 1 }], 'next'],
    ['a drawer with the same fields', { open: false, pane: a }, { open: false, pane: a }, 'previous'],
    ['a drawer that opened', { open: false, pane: a }, { open: true, pane: a }, 'next'],
    ['a drawer with a field more', { open: false }, { open: false, edge: 140 }, 'next'],
    ['nothing computed yet', undefined, [a], 'next'],
    ['a drawer that went', { open: false }, null, 'next'],
  ] as const)('%s: the %s value', (_name, previous, next, kept) => {
    const got = sameOr(previous as never, next as never);
    expect(got).toBe(kept === 'previous' ? previous : next);
  });
});
