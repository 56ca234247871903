/** The composition root: picks the web adapters, builds the app, mounts the host. */
import { createApp as createVueApp } from 'vue';
import '@/app/styles/base.css';
import { readSettings, SettingsError } from '@/common/client/config';
import { createWebPlatform } from '@/platform/web';
import { systemClock } from '@/shell/clock';
import AppHost from './AppHost.vue';
import { bindHost, createViews, HOST, hostHooks } from './host';
import { screens } from './registry';
import { createApp } from './services';

const FIRST_FRAME_WAIT_MS = 400;

async function boot(): Promise<void> {
  const settings = readSettings(import.meta.env);
  const platform = createWebPlatform({
    geoBase: settings.geoBase,
    tileUrl: settings.tileUrl,
    requestTimeoutMs: settings.requestTimeoutMs,
    systemType: settings.systemType,
    appVersion: settings.appVersion,
    wechatBase: settings.wxSimulationBase,
    wxAppId: settings.wxAppId,
  });
  const [, device] = await Promise.all([platform.storage.load(), platform.device.info()]);
  const views = createViews();
  const app = createApp({ platform, settings, device, clock: systemClock, hooks: hostHooks(screens, views) });
  // The vehicle types are the first thing the home screen shows. Ask for them now and give the
  // answer a short moment, so the first frame is laid out once, with the cards, instead of twice.
  await Promise.race([app.services.api.prefetch('/charge_standard'), new Promise((done) => setTimeout(done, FIRST_FRAME_WAIT_MS))]);
  const vue = createVueApp(AppHost);
  vue.provide(HOST, bindHost(app.runtime, views));
  vue.config.errorHandler = (error, _instance, info) => console.error('[view]', info, error);
  vue.mount('#app');
  if (import.meta.env.VITE_PROBE === '1') (await import('./probe')).installProbe(app);
  app.start();
}

boot().catch((error: unknown) => {
  const root = document.getElementById('app');
  if (root) {
    const message = error instanceof SettingsError ? error.message : '应用启动失败，请稍后重试';
    root.textContent = message;
    root.setAttribute('role', 'alert');
  }
  console.error(error);
});
