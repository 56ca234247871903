/*
 * Checks that the soak's random draws follow from seed, step and stream and not from the time of
 * the call, so a run can be repeated from its seed. Draws come from freshly built generators, so
 * no position carries over between checks.
 */
import { describe, expect, it } from 'vitest';
import { randomFor } from '../../soak/random';

const draws = (seed: number, step: number, stream: string) => {
  const r = randomFor(seed, step, stream);
  return Array.from({ length: 5 }, () => r.next());
};

describe("the soak's random source", () => {
  it('replays a seed: the same seed, step and stream give the same draws, whenever they are made', async () => {
    const first = draws(20270102, 37, 'customer');
    // Lets the clock move on: a generator that mixed in the time would now draw otherwise.
    await new Promise((done) => setTimeout(done, 5));
    expect(draws(20270102, 37, 'customer')).toEqual(first);
  });

  it.each([
    ['another seed', 20270103, 37, 'customer'],
    ['another step', 20270102, 38, 'customer'],
    ['another stream', 20270102, 37, 'driver'],
  ] as const)('%s draws otherwise', (_what, seed, step, stream) => {
    expect(draws(seed, step, stream)).not.toEqual(draws(20270102, 37, 'customer'));
  });

  it('never chooses an item of weight 0', () => {
    for (let step = 0; step < 200; step++) {
      expect(randomFor(1, step, 'w').weighted(['a', 'never', 'b'], (x) => (x === 'never' ? 0 : 1))).not.toBe('never');
    }
    // With no weight above 0 there is nothing to choose, so callers must handle undefined.
    expect(randomFor(1, 1, 'w').weighted(['x'], () => 0)).toBeUndefined();
  });
});
