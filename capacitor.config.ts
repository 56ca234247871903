// Capacitor shell configuration. The native projects are generated from this file with the Capacitor CLI.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

/** URL scheme the app registers with the system; it handles no incoming links. */
export const urlScheme = process.env.VITE_URL_SCHEME || 'ruzavoveve';

const config: ShellConfig = {
  appId: 'com.muheyida.customer',
  appName: '沐禾驿达',
  webDir: 'dist',
  ios: { scheme: urlScheme, contentInset: 'never', scrollEnabled: false },
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
