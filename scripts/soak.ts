/**
 * `npm run soak -- [--minutes 10] [--seed N] [--fault-rate 0.1]`: a customer and a driver acting at
 * random on the probe build while the network misbehaves (tests/soak). Prints the seed first and a
 * summary line last; a breach leaves its report, screenshot and trace under .soak/ and ends with 1.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { repoRoot } from './sandbox';
import { runSoak } from '../tests/soak/soak';
import { freshSeed } from '../tests/soak/random';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '10' },
    seed: { type: 'string' },
    'fault-rate': { type: 'string', default: '0.1' },
    steps: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const minutes = Number(values.minutes);
const seed = values.seed === undefined ? freshSeed() : Number(values.seed);
const faultRate = Number(values['fault-rate']);
if (!(minutes > 0) || !Number.isInteger(seed) || seed < 0 || !(faultRate >= 0 && faultRate <= 1)) {
  console.error('usage: npm run soak -- [--minutes M (above 0)] [--seed N (a whole number)] [--fault-rate R (0 to 1)]');
  process.exit(2);
}
console.log(`soak seed ${seed} (replay with: npm run soak -- --seed ${seed} --minutes ${minutes})`);
const maxSteps = values.steps === undefined ? undefined : Number(values.steps);
const result = await runSoak({ minutes, seed, faultRate, maxSteps, outDir: join(repoRoot, '.soak'), log: values.quiet ? undefined : (line) => console.log(line) });
if (result.breach) {
  const b = result.breach;
  console.log(`\nBREACH at step ${b.step} (seed ${seed}): ${b.check}\n  ${b.detail}\nlast actions:\n${b.lastActions.map((a) => `  ${a}`).join('\n')}\nfiles:\n${b.files.map((f) => `  ${f}`).join('\n')}`);
}
console.log(result.summary);
process.exit(result.breach ? 1 : 0);
