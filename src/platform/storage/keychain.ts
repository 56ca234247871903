import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencesStore } from './web';

export { SECURE_KEYS } from './secureKeys';

export type SecureStoragePlugin = Pick<typeof SecureStorage, 'setDefaultKeychainAccess' | 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The secure-storage plug-in in the shape of Preferences. Values are stored as given (no JSON).
 * On iOS the items are readable once the phone has been unlocked after a restart, and never leave
 * this phone: a backup restored on another one holds no session.
 */
export function keychainStore(plugin: SecureStoragePlugin = SecureStorage): PreferencesStore {
  let ready: Promise<void> | null = null;
  const prepared = () => (ready ??= plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly));
  return {
    keys: async () => {
      await prepared();
      return { keys: await plugin.keys() };
    },
    get: async ({ key }) => {
      await prepared();
      return { value: await plugin.getItem(key) };
    },
    set: async ({ key, value }) => {
      await prepared();
      await plugin.setItem(key, value);
    },
    remove: async ({ key }) => {
      await prepared();
      await plugin.removeItem(key);
    },
  };
}
