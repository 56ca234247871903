import { createApp, nextTick, reactive, type Component } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/progress/index.css';
import ProgressView from './ProgressView.vue';
import UpdateDialog from './UpdateDialog.vue';
import { pageLayers, popupIn } from '../layers/web';
import type { ProgressDialog, UpdateAskOptions } from './index';

/**
 * Mounts a dialog in its own host until the returned function unmounts it. Neither dialog may be
 * waved away: while one is up the back key and Escape do nothing.
 */
function mount(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(component, props);
  const layer = pageLayers.open({ element: popupIn(host) });
  app.mount(host);
  return () => {
    layer.close();
    app.unmount();
    host.remove();
  };
}

export function showUpdateDialog(options: UpdateAskOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const unmount = mount(UpdateDialog, { ...options, onAnswer: resolve, onClosed: () => unmount() });
  });
}

export function showProgressDialog(title: string): Promise<ProgressDialog> {
  // shown after mounting, so the popup runs its enter transition and reports when it is open
  const state = reactive({ title, percent: 0, show: false });
  return new Promise((resolve) => {
    let done = false;
    const opened = () => {
      if (done) return;
      done = true;
      resolve({
        update(next, percent) {
          state.title = next;
          state.percent = Math.max(0, Math.min(100, Math.round(percent)));
        },
        close() {
          state.show = false;
        },
      });
    };
    const unmount = mount(ProgressView, { state, onOpened: opened, onClosed: () => unmount() });
    void nextTick(() => (state.show = true));
    // should the transition never report (an animation-less browser), the download starts anyway
    setTimeout(opened, 1000);
  });
}
