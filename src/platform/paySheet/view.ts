import { createApp } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import { pageLayers, popupIn } from '../layers/web';
import PaySheet from './PaySheet.vue';
import type { PaymentBackend, SheetOutcome, SheetPayment } from './index';

/** Shows the sheet of one payment; resolves once it has closed. */
export function showPaySheet(payment: SheetPayment, backend: PaymentBackend): Promise<SheetOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    // the app under the payment app's sheet is inert while it is open; the sheet stands for another
    // app, so the back key passes it by and closes this app's windows, and the sheet stays
    let shown: { dismiss?: () => void } | null = null;
    const layer = pageLayers.open({ dismiss: () => shown?.dismiss?.(), passesBack: true, element: popupIn(host) });
    const uncover = () => layer.close();
    let outcome: SheetOutcome = 'cancelled';
    const app = createApp(PaySheet, {
      payment,
      backend,
      onDone: (o: SheetOutcome) => {
        outcome = o;
        uncover();
      },
      onClosed: () => {
        uncover();
        app.unmount();
        host.remove();
        resolve(outcome);
      },
    });
    shown = app.mount(host) as { dismiss?: () => void };
  });
}
