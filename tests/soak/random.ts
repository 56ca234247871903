/**
 * The soak's random source. Every draw comes from the seed, the step and a stream name (the
 * customer, the driver, the n-th backend call of the step), never from the clock, so a seed
 * replays the same choices.
 */

/** A 32-bit hash of a text (FNV-1a, then mixed). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, n). */
  int(n: number): number;
  /** True with probability p. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** An item chosen with the given weights (items of weight 0 are never chosen); undefined when all weigh 0. */
  weighted<T>(items: readonly T[], weight: (item: T) => number): T | undefined;
}

/** A mulberry32 generator for one stream of one step. */
export function randomFor(seed: number, step: number, stream: string): Random {
  let a = hash(`${seed}:${step}:${stream}`);
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => items[int(items.length)]!,
    weighted(items, weight) {
      const weights = items.map((i) => Math.max(0, weight(i)));
      const total = weights.reduce((s, w) => s + w, 0);
      if (total <= 0) return undefined;
      let r = next() * total;
      for (let i = 0; i < items.length; i++) {
        r -= weights[i]!;
        if (r < 0 && weights[i]! > 0) return items[i];
      }
      for (let i = items.length - 1; i >= 0; i--) if (weights[i]! > 0) return items[i];
      return undefined;
    },
  };
}

/** A seed for a run that names none: printed, so the run can be replayed. */
export const freshSeed = () => Math.floor(Math.random() * 2 ** 31);
