import type { PreferencesStore } from './web';

/**
 * The browser's store for Preferences entries: local storage under the "CapacitorStorage." prefix,
 * where Capacitor's web Preferences keeps them, so what one wrote the other reads. Used in a browser
 * instead of the plug-in, whose core the start would otherwise carry.
 */
export function localPreferences(local: globalThis.Storage = window.localStorage): PreferencesStore {
  const PREFIX = 'CapacitorStorage.';
  return {
    keys: async () => ({ keys: Object.keys(local).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)) }),
    get: async ({ key }) => ({ value: local.getItem(PREFIX + key) }),
    set: async ({ key, value }) => local.setItem(PREFIX + key, value),
    remove: async ({ key }) => local.removeItem(PREFIX + key),
  };
}
