/** The system's app store. */
export interface AppStore {
  /**
   * Open this app's page in the store. `storeId` is the store's id of the app (digits, or "id" and
   * digits) or the page's https address. Rejects with a `PlatformError` (`failed`) for anything else.
   */
  open(storeId: string): Promise<void>;
}

/** The store page of an id or address, or null when it is neither. */
export function storePageUrl(storeId: string): string | null {
  const text = storeId.trim();
  const id = /^(?:id)?(\d{1,15})$/i.exec(text);
  if (id) return `https://apps.apple.com/app/id${id[1]}`;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
