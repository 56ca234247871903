/** The keys kept in the Android keystore / iOS keychain on the phone: the session and payment secrets. */
export const SECURE_KEYS: readonly string[] = ['token'];
