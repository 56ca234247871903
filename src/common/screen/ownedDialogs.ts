/**
 * The dialogs of one window or frame. What a screen shows (the loading animation, a confirm, a
 * picker) belongs to it: when it closes, the loading it showed is hidden and its open dialogs close
 * unanswered, whatever the state of its calls. A closed screen shows nothing new.
 */
import type { ActionSheetOptions, AlertOptions, CascadePickerOptions, ConfirmOptions, Dialogs, PickerNode } from '@/platform/dialogs';
import type { Owner } from '@/shell/owner';

/** Who showed the app's one loading animation, per dialogs port. */
const loadingHolders = new WeakMap<Dialogs, Owner | null>();

export function ownedDialogs(base: Dialogs, owner: Owner): Dialogs {
  const open = new AbortController();
  const release = () => {
    open.abort();
    if (loadingHolders.get(base) === owner) {
      loadingHolders.set(base, null);
      base.hideLoading();
    }
  };
  owner.own({ remove: release });
  const show = () => {
    loadingHolders.set(base, owner);
    base.showLoading();
  };
  let loadingOutOfView = false;
  let waitingForView = false;
  const signalOf = (theirs?: AbortSignal): AbortSignal => {
    if (!theirs) return open.signal;
    const both = new AbortController();
    for (const s of [theirs, open.signal]) {
      if (s.aborted) both.abort();
      else s.addEventListener('abort', () => both.abort(), { once: true });
    }
    return both.signal;
  };
  return {
    toast(message: string): void {
      if (!owner.closed) base.toast(message);
    },
    showLoading(): void {
      if (owner.closed) return;
      if (owner.aheadOf) {
        // a frame started beside the one in view loads out of sight: its loading, which would cover
        // the frame in view and take its taps, shows only if it comes into view before its answer
        loadingOutOfView = true;
        if (!waitingForView) {
          waitingForView = true;
          void owner.cameIntoView().then(() => {
            waitingForView = false;
            if (!loadingOutOfView || owner.closed) return;
            loadingOutOfView = false;
            show();
          });
        }
        return;
      }
      show();
    },
    hideLoading(): void {
      // the loading of a frame out of view was never shown: it hides nobody else's
      if (loadingOutOfView) {
        loadingOutOfView = false;
        return;
      }
      if (loadingHolders.get(base) === owner) loadingHolders.set(base, null);
      base.hideLoading();
    },
    confirm(options: ConfirmOptions): Promise<0 | 1> {
      if (owner.closed) return Promise.resolve(0);
      return base.confirm({ ...options, signal: signalOf(options.signal) });
    },
    alert(options: AlertOptions): Promise<void> {
      if (owner.closed) return Promise.resolve();
      return base.alert({ ...options, signal: signalOf(options.signal) });
    },
    actionSheet(options: ActionSheetOptions): Promise<number | null> {
      if (owner.closed) return Promise.resolve(null);
      return base.actionSheet({ ...options, signal: signalOf(options.signal) });
    },
    pickCascade(options: CascadePickerOptions): Promise<PickerNode[] | null> {
      if (owner.closed) return Promise.resolve(null);
      return base.pickCascade({ ...options, signal: signalOf(options.signal) });
    },
  };
}
