// Capacitor shell configuration. The native projects in android/ and ios/ were generated from this
// file with the Capacitor CLI; `npm run cap:sync` copies the web build and this configuration into them.
import type { CapacitorConfig } from '@capacitor/cli';

/** URL scheme the app registers with the system; it handles no incoming links. */
export const urlScheme = process.env.VITE_URL_SCHEME || 'ruzavoveve';

/** Android application id and iOS bundle id. */
export const appId = 'com.muheyida.customer';

const config: CapacitorConfig = {
  appId,
  appName: '沐禾驿达',
  webDir: 'dist',
  // The app is served from https://localhost (Android) and capacitor://localhost (iOS); no page is
  // ever fetched over plain HTTP. WebView debugging is left to Capacitor's default: on in debug builds,
  // off in release builds.
  server: { androidScheme: 'https', cleartext: false },
  // Draw under the status bar, no page bounce.
  ios: { contentInset: 'never', scrollEnabled: false },
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    CapacitorWechat: { appId: process.env.VITE_WX_APP_ID ?? '', universalLink: process.env.VITE_WX_UNIVERSAL_LINK ?? '' },
  },
};

export default config;
