import { createApp, type Component } from 'vue';
import AuthorizeSheet from './AuthorizeSheet.vue';
import ShareSheet from './ShareSheet.vue';
import type { WechatSheets } from './sheets';

/** Mount `component` in its own host until it reports `closed`; `answer` settles the promise. */
function mountSheet<T>(component: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp(component, {
      ...props,
      onAnswer: resolve,
      onClosed: () => {
        app.unmount();
        host.remove();
      },
    });
    app.mount(host);
  });
}

export const webSheets: WechatSheets = {
  authorize: (options) => mountSheet(AuthorizeSheet, { accounts: options.accounts }),
  share: (options) => mountSheet(ShareSheet, { card: options }),
};
