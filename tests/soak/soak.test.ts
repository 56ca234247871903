import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../../scripts/sandbox';
import { runSoak } from './soak';

/** The seed of the short soak that `npm test` runs; a breach is replayed with `npm run soak -- --seed 20270102`. */
const SEED = 20270102;

describe('a two-minute soak', () => {
  it('keeps every order in a state the customer can see and act on', async () => {
    const result = await runSoak({ minutes: 2, seed: SEED, faultRate: 0.1, outDir: join(repoRoot, '.soak') });
    console.log(result.summary);
    const b = result.breach;
    expect(b && `${b.check} at step ${b.step}: ${b.detail}\n${b.lastActions.join('\n')}\n${b.files.join('\n')}`).toBeNull();
    // the customer got somewhere: steps taken, orders placed, faults met
    expect(result.steps).toBeGreaterThan(20);
    expect(result.orders).toBeGreaterThan(0);
    expect(result.faults).toBeGreaterThan(0);
  });
});
