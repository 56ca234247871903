import type { PaymentBackend, SheetOutcome, SheetPayment } from './index';

/**
 * The simulated payment apps for tests: every sheet is recorded and answered from `outcomes` in
 * turn ('paid' once it is empty). With a backend, a 'paid' sheet settles the payment order there
 * first, and fails when the backend refuses, as the web sheet does.
 */
export class MemoryPaySheets {
  readonly shown: SheetPayment[] = [];
  readonly outcomes: SheetOutcome[] = [];
  backend: PaymentBackend | null = null;

  async answer(payment: SheetPayment): Promise<SheetOutcome> {
    this.shown.push(payment);
    const outcome = this.outcomes.shift() ?? 'paid';
    if (outcome !== 'paid' || !this.backend) return outcome;
    return (await this.backend.settle(payment.field, payment.no)) ? 'paid' : 'failed';
  }
}
