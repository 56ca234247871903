/**
 * The automatic driver (`SANDBOX_AUTO_DRIVER=1`): accepts every new order a few seconds after it is
 * placed and carries it on its own to delivery and a payment request, one step every few seconds.
 * It drives only the orders it accepted itself; a cancel by anyone ends its part.
 */
import type { SandboxContext } from '../service/context';
import { ORDER_STATUS } from '../store/orders';

export const ACCEPT_AFTER_MS = 3000;
export const STEP_MS = 4000;

type Step = (ctx: SandboxContext, orderId: number) => boolean;

const withOrder = (ctx: SandboxContext, orderId: number, move: (order: NonNullable<ReturnType<SandboxContext['orders']['byId']>>) => { ok: boolean }) => {
  const order = ctx.orders.byId(orderId);
  return !!order && move(order).ok;
};

/** The steps after acceptance, in order. */
const STEPS: Step[] = [
  (ctx, id) => withOrder(ctx, id, (o) => ctx.course.progress(o, ORDER_STATUS.toLoading)),
  (ctx, id) => withOrder(ctx, id, (o) => ctx.course.progress(o, ORDER_STATUS.atLoading)),
  (ctx, id) => withOrder(ctx, id, (o) => ctx.course.progress(o, ORDER_STATUS.delivering)),
  (ctx, id) => withOrder(ctx, id, (o) => ctx.course.deliver(o)),
  (ctx, id) => withOrder(ctx, id, (o) => ctx.course.askPayment(o, { handling: 0, extra: 0, wait: 0 })),
];

export function autoDriver(ctx: SandboxContext) {
  /** Orders it drives: the next step and when it is due. */
  const driving = new Map<number, { step: number; due: number }>();
  return {
    tick(): void {
      const now = ctx.now();
      for (const row of ctx.orders.openOrders()) {
        if (row.status !== ORDER_STATUS.waiting || row.order_time + ACCEPT_AFTER_MS > now) continue;
        const driver = ctx.drivers.first();
        if (driver && ctx.course.accept(row, driver).ok) driving.set(row.id, { step: 0, due: now + STEP_MS });
      }
      for (const [id, next] of [...driving]) {
        if (next.due > now) continue;
        const step = STEPS[next.step];
        if (!step || !step(ctx, id) || next.step + 1 >= STEPS.length) driving.delete(id);
        else driving.set(id, { step: next.step + 1, due: now + STEP_MS });
      }
    },
    /** How many orders it is carrying now. */
    get carrying(): number {
      return driving.size;
    },
  };
}
