import { createApp, type Component } from 'vue';
import { coverApp } from '../dialogs/cover';
import AuthorizeSheet from './AuthorizeSheet.vue';
import ShareSheet from './ShareSheet.vue';
import type { WechatSheets } from './sheets';

/** Mount `component` in its own host until it reports `closed`; `answer` settles the promise. */
function mountSheet<T>(component: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    // the app under the sheet is inert while it is open
    const uncover = coverApp();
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
    app.mount(host);
  });
}

export const webSheets: WechatSheets = {
  authorize: (options) => mountSheet(AuthorizeSheet, { accounts: options.accounts }),
  share: (options) => mountSheet(ShareSheet, { card: options }),
};
