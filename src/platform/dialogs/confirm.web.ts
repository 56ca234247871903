/** The two-button confirm dialog drawn with Vant's Dialog; loaded with the first confirm, not at start. */
import { h } from 'vue';
import { closeDialog, showConfirmDialog, showDialog } from 'vant';
// the overlay and popup styles come with the toasts too, but a dialog may be the first to need them
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './confirm.css';
import type { AlertOptions, ConfirmOptions } from './index';

/** The confirm dialog and the alert as drawn: the element the focus goes into. */
export const DIALOG_SELECTOR = '.van-dialog.app-confirm';

/** Resolves with 1 for the right button, 0 for the left one, after the dialog has closed. */
export async function showConfirm(options: ConfirmOptions): Promise<0 | 1> {
  const [cancel, confirm] = options.buttons ?? ['取消', '确定'];
  const icon = options.icon;
  const signal = options.signal;
  if (signal?.aborted) return 0;
  let abort = () => undefined as void;
  const aborted = new Promise<0>((resolve) => {
    abort = () => {
      closeDialog();
      resolve(0);
    };
    signal?.addEventListener('abort', abort, { once: true });
  });
  const title = options.title ?? '提示';
  // Vant names the dialog by an id equal to its title text, which is no element; it is named by
  // its title here, and is modal for screen readers as it is for taps.
  const named = { 'aria-labelledby': undefined, 'aria-label': title, 'aria-modal': 'true' };
  try {
    const answered = showConfirmDialog(
      Object.assign(
        {
          title,
          message: icon ? () => h('div', [h('img', { class: 'app-confirm__icon', src: icon, alt: '' }), options.message]) : options.message,
          cancelButtonText: cancel,
          confirmButtonText: confirm,
          width: 300,
          className: icon ? 'app-confirm app-confirm--icon' : 'app-confirm',
          // The browser's Back button and Escape are the app's back key, which closes the dialog as
          // its left button when the dialog may be waved away (and not twice, through Vant too).
          closeOnPopstate: false,
          keyboardEnabled: false,
        } satisfies Parameters<typeof showConfirmDialog>[0],
        named,
      ),
    ).then(
      () => 1 as const,
      () => 0 as const,
    );
    return await Promise.race([answered, aborted]);
  } finally {
    signal?.removeEventListener('abort', abort);
  }
}

/** A plain alert with one button; resolves after it has closed. */
export async function showAlert(options: AlertOptions): Promise<void> {
  const signal = options.signal;
  if (signal?.aborted) return;
  const abort = () => closeDialog();
  signal?.addEventListener('abort', abort, { once: true });
  try {
    await Promise.race([
      showDialog({
      ...(options.title ? { title: options.title } : {}),
      message: options.message,
      confirmButtonText: '确定',
      width: 300,
      className: 'app-confirm app-alert',
      closeOnPopstate: false,
      keyboardEnabled: false,
      }),
      new Promise<void>((done) => signal?.addEventListener('abort', () => done(), { once: true })),
    ]);
  } catch {
    // dismissed: the same as OK
  } finally {
    signal?.removeEventListener('abort', abort);
  }
}
