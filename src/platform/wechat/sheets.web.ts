import { createApp, type Component } from 'vue';
import { pageLayers, popupIn } from '../layers/web';
import AuthorizeSheet from './AuthorizeSheet.vue';
import ShareSheet from './ShareSheet.vue';
import type { WechatSheets } from './sheets';

/** Mount `component` in its own host until it reports `closed`; `answer` settles the promise. */
function mountSheet<T>(component: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    // the app under the sheet is inert while it is open; the back key cancels it
    let shown: { dismiss?: () => void } | null = null;
    const layer = pageLayers.open({ dismiss: () => shown?.dismiss?.(), element: popupIn(host) });
    const uncover = () => layer.close();
    const app = createApp(component, {
      ...props,
      onAnswer: (answer: T) => {
        uncover();
        resolve(answer);
      },
      onClosed: () => {
        uncover();
        app.unmount();
        host.remove();
      },
    });
    shown = app.mount(host) as { dismiss?: () => void };
  });
}

export const webSheets: WechatSheets = {
  authorize: (options) => mountSheet(AuthorizeSheet, { accounts: options.accounts }),
  share: (options) => mountSheet(ShareSheet, { card: options }),
};
