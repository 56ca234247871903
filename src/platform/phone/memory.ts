import { PlatformError } from '../errors';
import { dialable, type Phone } from './index';

/** Records the numbers dialled. */
export class MemoryPhone implements Phone {
  readonly dialled: string[] = [];

  async dial(number: string): Promise<void> {
    const digits = dialable(number);
    if (!digits) throw new PlatformError('failed', 'there is no number to dial');
    this.dialled.push(digits);
  }
}
