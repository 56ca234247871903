/** Text toasts and the loading animation drawn with Vant's Toast; loaded with the first one, not at start. */
import { allowMultipleToast, showToast, type ToastOptions } from 'vant';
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

/**
 * Announced by screen readers, and out of the keyboard's way (Vant's popups are Tab stops); Vant
 * passes extra options on to the toast's element.
 */
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: -1 };

// Vant keeps one toast by default, so closing the loading would also close a text toast shown since.
allowMultipleToast(true);

export function textToast(message: string): ToastHandle {
  return showToast(Object.assign({ type: 'text', message } satisfies ToastOptions, STATUS));
}

/**
 * Above every popup: while the loading is up it takes every tap, as Vant's loading toast did by
 * making the whole page unclickable (Vant's popups count up from 2000, one per opening).
 */
const LOADING_Z_INDEX = 100_000;

/**
 * The loading animation: a spinner in a 120 × 120 area over a transparent mask that takes the taps.
 * Plain elements in the markup of Vant's loading toast, put in and taken out at once: Vant's toast
 * is a popup with a fade, whose leave lays the whole page out in the middle of drawing the very
 * answer that ended the loading, on every call.
 */
export function loadingToast(): ToastHandle {
  const zIndex = LOADING_Z_INDEX;
  const mask = document.createElement('div');
  mask.className = 'app-loading-mask';
  mask.style.zIndex = String(zIndex);
  const box = document.createElement('div');
  box.className = 'van-toast van-toast--middle van-toast--loading app-loading';
  box.style.zIndex = String(zIndex + 1);
  for (const [name, value] of Object.entries(STATUS)) box.setAttribute(name, String(value));
  box.setAttribute('aria-label', '加载中');
  box.innerHTML = '<div class="van-loading van-loading--spinner van-toast__loading" aria-busy="true"><span class="van-loading__spinner van-loading__spinner--spinner app-loading-spinner"></span></div>';
  document.body.append(mask, box);
  return {
    close() {
      mask.remove();
      box.remove();
    },
  };
}
