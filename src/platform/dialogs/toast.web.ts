/** Text toasts and the loading animation drawn with Vant's Toast; loaded with the first one, not at start. */
import { allowMultipleToast, showLoadingToast, showToast, type ToastOptions } from 'vant';
// Component styles one by one, leaving out the icon font (about 30 KB gzip) that text toasts never draw.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './dialogs.css';

export interface ToastHandle {
  close(): void;
}

/** Announced by screen readers; Vant passes extra options on to the toast's element. */
const STATUS = { role: 'status', 'aria-live': 'polite' };

// Vant keeps one toast by default, so closing the loading would also close a text toast shown since.
allowMultipleToast(true);

export function textToast(message: string): ToastHandle {
  return showToast(Object.assign({ type: 'text', message } satisfies ToastOptions, STATUS));
}

/** The loading animation: a spinner in a 120 × 120 area over a transparent mask that takes the taps. */
export function loadingToast(): ToastHandle {
  return showLoadingToast(
    Object.assign(
      {
        duration: 0,
        forbidClick: true,
        overlay: true,
        overlayStyle: { background: 'transparent' },
        loadingType: 'spinner',
        className: 'app-loading',
      } satisfies ToastOptions,
      { ...STATUS, 'aria-label': '加载中' },
    ),
  );
}
