import { createApp } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import PaySheet from './PaySheet.vue';
import type { PaymentBackend, SheetOutcome, SheetPayment } from './index';

/** Shows the sheet of one payment; resolves once it has closed. */
export function showPaySheet(payment: SheetPayment, backend: PaymentBackend): Promise<SheetOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    let outcome: SheetOutcome = 'cancelled';
    const app = createApp(PaySheet, {
      payment,
      backend,
      onDone: (o: SheetOutcome) => (outcome = o),
      onClosed: () => {
        app.unmount();
        host.remove();
        resolve(outcome);
      },
    });
    app.mount(host);
  });
}
