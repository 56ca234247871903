/** The composition root: picks the web adapters, builds the app, mounts the host. */
import { createApp as createVueApp } from 'vue';
import '@/app/styles/base.css';
import { builtInEnv, readSettings, SettingsError } from '@/common/client/config';
import { takeEarlyCall } from '@/common/client/earlyCall';
import { loadEndpointTable } from '@/common/endpoints/lookup';
import { afterFirstFrame, idleAfterNextFrame } from '@/common/ui/firstFrame';
import { createWebPlatform } from '@/platform/web';
import { KEPT_CARS_KEY } from '@/screens/page/main/keptCarsKey';
import { systemClock } from '@/shell/clock';
import AppHost from './AppHost.vue';
import { bindHost, createViews, HOST, hostHooks } from './host';
import { screens } from './registry';
import { createApp } from './services';
import { markStartup } from './startupMarks';

const FIRST_FRAME_WAIT_MS = 400;

async function boot(): Promise<void> {
  markStartup('modules run');
  const settings = readSettings(builtInEnv());
  const platform = createWebPlatform({
    apiBase: settings.apiBase,
    geoBase: settings.geoBase,
    tileUrl: settings.tileUrl,
    requestTimeoutMs: settings.requestTimeoutMs,
    systemType: settings.systemType,
    appVersion: settings.appVersion,
    wechatBase: settings.wxSimulationBase,
    wxAppId: settings.wxAppId,
    codeAfter: afterFirstFrame,
  });
  await platform.storage.load();
  const views = createViews();
  const app = createApp({
    platform,
    settings,
    device: platform.device.basics,
    clock: systemClock,
    hooks: hostHooks(screens, views),
    earlyAnswer: (fullPath, token) => takeEarlyCall(fullPath, token, settings.requestTimeoutMs),
    afterFrame: idleAfterNextFrame,
  });
  // The vehicle types are the first thing the home screen shows. The page's head script has asked
  // for them already (earlyCall.ts), in the phone shell ask now; give the answer a short moment, so
  // the first frame is laid out once, with the cards, instead of twice. A start that kept the
  // types of an earlier one draws those at once and waits for nothing; its home screen still takes
  // that answer rather than asking again.
  const vehicleTypes = app.services.api.prefetch('/charge_standard');
  if (!platform.storage.get(KEPT_CARS_KEY)) await Promise.race([vehicleTypes, new Promise((done) => setTimeout(done, FIRST_FRAME_WAIT_MS))]);
  markStartup('boot resumed');
  const vue = createVueApp(AppHost);
  vue.provide(HOST, bindHost(app.runtime, views));
  vue.config.errorHandler = (error, _instance, info) => console.error('[view]', info, error);
  vue.mount('#app');
  markStartup('host mounted');
  if (import.meta.env.VITE_PROBE === '1') (await import('./probe')).installProbe(app);
  app.start();
  markStartup('home screen started');
  // what the first frame does not need waits for it: the decoders of the other endpoints load then
  void afterFirstFrame().then(() => loadEndpointTable().catch(() => undefined));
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
