/**
 * The driver's side of the soak, played through the sandbox's control endpoints: at moments drawn
 * from the seed and the step, a move on one of the customer's open orders that its status allows,
 * and now and then money put in the customer's wallet.
 */
import type { Random } from './random';
import type { OrderRow } from './store';

export interface DriverMove {
  label: string;
  path: string;
  body: Record<string, unknown>;
}

/** A money text of whole yuan, or with fen. */
const money = (random: Random, max: number) => (random.chance(0.5) ? String(random.int(max) + 1) : `${random.int(max)}.${String(random.int(100)).padStart(2, '0')}`);

/** The move the driver makes on this order now, if any. */
export function moveFor(order: OrderRow, random: Random): DriverMove | null {
  const at = (verb: string, body: Record<string, unknown> = {}, label = verb) => ({ label: `${label} #${order.id}`, path: `/sandbox/orders/${order.id}/${verb}`, body });
  const cancelOr = (move: DriverMove) => (random.chance(0.12) ? at('driver-cancel') : move);
  switch (order.status) {
    case 1:
      return random.chance(0.6) ? at('accept') : at('dispatch');
    case 3:
    case 4:
      return cancelOr(at('progress', { status: 12 }, 'progress 12'));
    case 12:
      return cancelOr(at('progress', { status: 13 }, 'progress 13'));
    case 13:
      return cancelOr(at('progress', { status: 14 }, 'progress 14'));
    case 14:
      return at('deliver');
    case 5: {
      if (!order.is_set) {
        const fees: Record<string, string> = {};
        for (const fee of ['handling_fee', 'extra_fee', 'wait_fee']) if (random.chance(0.4)) fees[fee] = money(random, 30);
        return at('ask-payment', fees);
      }
      // paid outside the app now and then; mostly the customer pays in it
      return random.chance(0.15) ? at('complete') : null;
    }
    default:
      return null;
  }
}

/** What the driver does at this step: a move on one open order, a wallet credit, or nothing. */
export function driverStep(open: OrderRow[], phone: string, random: Random): DriverMove | null {
  if (random.chance(0.04)) return { label: 'wallet credit', path: '/sandbox/wallet', body: { phone, amount: money(random, 300) } };
  if (!open.length || !random.chance(0.3)) return null;
  return moveFor(random.pick(open), random);
}
