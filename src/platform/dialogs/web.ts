import { createApp, type Component } from 'vue';
import type { ModalLayers } from '../layers';
import { pageLayers, popupIn } from '../layers/web';
import type { ActionSheetOptions, AlertOptions, CascadePickerOptions, ConfirmOptions, Dialogs, PickerNode } from './index';
import type { ToastHandle } from './toast.web';

type ToastModule = typeof import('./toast.web');

/** What a sheet component exposes: closing it as its cancel would (the back key, Escape). */
interface Dismissible {
  dismiss?: () => void;
}

/**
 * Mounts a sheet in its own host; its `choose` answers, its `closed` unmounts it. An aborted
 * `signal` (its screen closed) removes it at once, answering `dismissed`. While it is up it is the
 * top layer: the app under it is inert, and the back key cancels it.
 */
function mountUntilClosed<T>(layers: ModalLayers, component: Component, props: Record<string, unknown>, signal: AbortSignal | undefined, dismissed: T): Promise<T> {
  if (signal?.aborted) return Promise.resolve(dismissed);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    let shown: Dismissible | null = null;
    const layer = layers.open({ dismiss: () => shown?.dismiss?.(), element: popupIn(host) });
    const uncover = () => layer.close();
    let mounted = true;
    const remove = () => {
      if (!mounted) return;
      mounted = false;
      uncover();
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
        uncover();
        resolve(answer);
      },
      onClosed: remove,
    });
    signal?.addEventListener('abort', abort, { once: true });
    shown = app.mount(host) as Dismissible;
  });
}

/** Closes a dialog unanswered when either its screen's signal or the back key asks. */
function dismissal(signal: AbortSignal | undefined): { signal: AbortSignal; dismiss: () => void; release: () => void } {
  const own = new AbortController();
  const follow = () => own.abort();
  signal?.addEventListener('abort', follow, { once: true });
  return { signal: own.signal, dismiss: follow, release: () => signal?.removeEventListener('abort', follow) };
}

/**
 * Toasts, loading and dialogs drawn with Vant, each loaded on first use: the app starts without
 * them. Every toast is its own, and the loading is closed by its own handle, so hiding it never
 * closes a text toast shown since.
 *
 * The loading animation is drawn only when its call is still running at the next frame, and then
 * in that frame: a call answered at once (the home screen's first one usually is) shows and hides
 * nothing, the first frame does not wait for a toast nobody would see, and a screen that opens
 * with a call draws its content and the loading in one frame, not in two.
 */
export class WebDialogs implements Dialogs {
  constructor(private readonly layers: ModalLayers = pageLayers) {}

  private toasts: Promise<ToastModule> | null = null;
  private loadingWanted = false;
  /** The frame (or, with no frames, the task) at which the loading is drawn. */
  private loadingTimer: { frame?: number; timeout?: ReturnType<typeof setTimeout> } | null = null;
  private loading: ToastHandle | null = null;
  private text: ToastHandle | null = null;
  private confirmTail: Promise<unknown> = Promise.resolve();

  toast(message: string): void {
    // callbacks on one promise run in the order they were added, so toasts keep their order
    this.toastModule().then(
      (m) => {
        this.text?.close();
        this.text = m.textToast(message);
      },
      (error: unknown) => console.error('[dialogs] toast', error),
    );
  }

  showLoading(): void {
    if (this.loadingWanted) return;
    this.loadingWanted = true;
    const draw = () => {
      this.loadingTimer = null;
      this.toastModule().then(
        (m) => {
          if (this.loadingWanted && !this.loading) this.loading = m.loadingToast();
        },
        (error: unknown) => console.error('[dialogs] loading', error),
      );
    };
    this.loadingTimer = typeof requestAnimationFrame === 'function' ? { frame: requestAnimationFrame(draw) } : { timeout: setTimeout(draw, 0) };
  }

  hideLoading(): void {
    this.loadingWanted = false;
    if (this.loadingTimer?.frame !== undefined) cancelAnimationFrame(this.loadingTimer.frame);
    if (this.loadingTimer?.timeout !== undefined) clearTimeout(this.loadingTimer.timeout);
    this.loadingTimer = null;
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
      const { showAlert, DIALOG_SELECTOR } = await import('./confirm.web');
      const closing = dismissal(options.signal);
      const layer = this.layers.open({ dismiss: closing.dismiss, element: () => document.querySelector(DIALOG_SELECTOR) });
      try {
        await showAlert({ ...options, signal: closing.signal });
      } finally {
        closing.release();
        layer.close();
      }
    };
    const done = this.confirmTail.then(show, show);
    this.confirmTail = done;
    return done;
  }

  /** The sheet is loaded on first use, like the picker. */
  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    const { default: ChoiceSheet } = await import('./ChoiceSheet.vue');
    return mountUntilClosed<number | null>(this.layers, ChoiceSheet, { actions: options.actions, cancelText: options.cancelText ?? '取消' }, options.signal, null);
  }

  /** The picker is loaded on first use: it is not needed to start the app. */
  async pickCascade(options: CascadePickerOptions): Promise<PickerNode[] | null> {
    const { default: CascadePicker } = await import('./CascadePicker.vue');
    return mountUntilClosed<PickerNode[] | null>(this.layers, CascadePicker, { title: options.title, columns: options.columns }, options.signal, null);
  }

  private toastModule(): Promise<ToastModule> {
    const loading = (this.toasts ??= import('./toast.web'));
    // a failed load (a lost connection) is tried again by the next toast
    loading.catch(() => {
      if (this.toasts === loading) this.toasts = null;
    });
    return loading;
  }

  /** The dialog's code loads with the first confirm: the app starts without it. */
  private async showConfirm(options: ConfirmOptions): Promise<0 | 1> {
    const { showConfirm, DIALOG_SELECTOR } = await import('./confirm.web');
    const closing = dismissal(options.signal);
    // a dialog that may not be waved away keeps the back key from everything under it
    const layer = this.layers.open({ ...(options.cancelable === false ? {} : { dismiss: closing.dismiss }), element: () => document.querySelector(DIALOG_SELECTOR) });
    try {
      return await showConfirm({ ...options, signal: closing.signal });
    } finally {
      closing.release();
      layer.close();
    }
  }
}
