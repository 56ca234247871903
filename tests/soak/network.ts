/**
 * The network of the soak: the fault matrix's faults, each on a random share of the app's backend
 * calls. Whether the n-th call of a step is faulted, and how, is drawn from the seed and the step.
 */
import type { Page, Route } from 'playwright-core';
import { FAULTS, type Fault, type FaultRun } from '../faults/support/faults';
import { randomFor } from './random';

const BACKEND = /^\/(user|pay)\//;
/** How long the first of two answers waits for a second call of its path before it is given after all. */
const REORDER_WAIT_MS = 1500;

export interface FaultRecord {
  step: number;
  path: string;
  fault: Fault['id'];
  at: number;
}

export class Network {
  /** Every fault put on a call, in order. */
  readonly injected: FaultRecord[] = [];
  /** Backend calls seen, faulted or not. */
  calls = 0;
  private step = 0;
  private callOfStep = 0;
  /** An answer held back, by path, until a second call of that path or a moment has passed. */
  private readonly held = new Map<string, FaultRun>();

  constructor(
    private readonly seed: number,
    private readonly rate: number,
  ) {}

  /** Calls from here on belong to this step. */
  atStep(step: number): void {
    this.step = step;
    this.callOfStep = 0;
  }

  /** Faults on the path since `since` (ms since the epoch). */
  faultedSince(path: RegExp, since: number): FaultRecord[] {
    return this.injected.filter((f) => f.at >= since && path.test(f.path));
  }

  async attach(page: Page): Promise<void> {
    await page.route((url) => BACKEND.test(url.pathname), (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const path = new URL(route.request().url()).pathname;
    const waiting = this.held.get(path);
    if (waiting) {
      // the second call of a path whose first answer is held: given first, then the held one
      this.held.delete(path);
      await waiting.handle(route).catch(() => undefined);
      return;
    }
    this.callOfStep += 1;
    this.calls += 1;
    const random = randomFor(this.seed, this.step, `call:${this.callOfStep}`);
    const fault = random.chance(this.rate) ? random.pick(FAULTS.filter((f) => f.applies(path))) : undefined;
    if (!fault) {
      await route.fallback();
      return;
    }
    this.record(path, fault.id);
    const run = fault.start();
    if (fault.id === 'reversed') {
      this.held.set(path, run);
      setTimeout(() => {
        if (this.held.get(path) !== run) return;
        this.held.delete(path);
        void run.finish();
      }, REORDER_WAIT_MS);
    }
    await run.handle(route).catch(() => undefined);
  }

  private record(path: string, fault: Fault['id']): void {
    this.injected.push({ step: this.step, path, fault, at: Date.now() });
  }
}
