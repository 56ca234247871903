import { createApp, type Component } from 'vue';
import { allowMultipleToast, showLoadingToast, showToast, type ToastOptions } from 'vant';
// Component styles one by one, leaving out the icon font (about 30 KB gzip) that text toasts and
// two-button dialogs never draw.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './dialogs.css';
import type { ActionSheetOptions, AlertOptions, CascadePickerOptions, ConfirmOptions, Dialogs, PickerNode } from './index';

interface ToastHandle {
  close(): void;
}

/**
 * Mounts a sheet in its own host; its `choose` answers, its `closed` unmounts it. An aborted
 * `signal` (its screen closed) removes it at once, answering `dismissed`.
 */
function mountUntilClosed<T>(component: Component, props: Record<string, unknown>, signal: AbortSignal | undefined, dismissed: T): Promise<T> {
  if (signal?.aborted) return Promise.resolve(dismissed);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    let mounted = true;
    const remove = () => {
      if (!mounted) return;
      mounted = false;
      signal?.removeEventListener('abort', abort);
      app.unmount();
      host.remove();
    };
    const abort = () => {
      resolve(dismissed);
      remove();
    };
    const app = createApp(component, {
      ...props,
      onChoose: (answer: T) => {
        signal?.removeEventListener('abort', abort);
        resolve(answer);
      },
      onClosed: remove,
    });
    signal?.addEventListener('abort', abort, { once: true });
    app.mount(host);
  });
}

/** Announced by screen readers; Vant passes extra options on to the toast's element. */
const STATUS = { role: 'status', 'aria-live': 'polite' };

/**
 * Toasts, loading and dialogs drawn with Vant. Vant keeps one toast by default, so hiding the
 * loading would also close a text toast shown since; here every toast is its own, and the loading
 * is closed by its own handle.
 */
export class WebDialogs implements Dialogs {
  private loading: ToastHandle | null = null;
  private text: ToastHandle | null = null;
  private confirmTail: Promise<unknown> = Promise.resolve();

  constructor() {
    allowMultipleToast(true);
  }

  toast(message: string): void {
    this.text?.close();
    this.text = showToast(Object.assign({ type: 'text', message } satisfies ToastOptions, STATUS));
  }

  showLoading(): void {
    if (this.loading) return;
    this.loading = showLoadingToast(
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

  hideLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  /** One dialog at a time: Vant has a single dialog, and a second one would leave the first unanswered. */
  confirm(options: ConfirmOptions): Promise<0 | 1> {
    const show = () => (options.signal?.aborted ? Promise.resolve(0 as const) : this.showConfirm(options));
    const answer = this.confirmTail.then(show, show);
    this.confirmTail = answer;
    return answer;
  }

  /** Alerts wait their turn with the confirms: Vant draws one dialog at a time. */
  alert(options: AlertOptions): Promise<void> {
    const show = async () => {
      const { showAlert } = await import('./confirm.web');
      await showAlert(options);
    };
    const done = this.confirmTail.then(show, show);
    this.confirmTail = done;
    return done;
  }

  /** The sheet is loaded on first use, like the picker. */
  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    const { default: ChoiceSheet } = await import('./ChoiceSheet.vue');
    return mountUntilClosed<number | null>(ChoiceSheet, { actions: options.actions, cancelText: options.cancelText ?? '取消' }, options.signal, null);
  }

  /** The picker is loaded on first use: it is not needed to start the app. */
  async pickCascade(options: CascadePickerOptions): Promise<PickerNode[] | null> {
    const { default: CascadePicker } = await import('./CascadePicker.vue');
    return mountUntilClosed<PickerNode[] | null>(CascadePicker, { title: options.title, columns: options.columns }, options.signal, null);
  }

  /** The dialog's code loads with the first confirm: the app starts without it. */
  private async showConfirm(options: ConfirmOptions): Promise<0 | 1> {
    const { showConfirm } = await import('./confirm.web');
    return showConfirm(options);
  }
}
