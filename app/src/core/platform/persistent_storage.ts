// Whether the device may clear the app's data when storage runs low, the one place that decides:
// Android keeps a WebView's app data until the app is removed; a browser answers through the
// Storage API, which old WebViews and the tests lack.
import { isNativePlatform } from "../util/native_platform";

/** The part of the Storage API that asks to keep the app's data under storage pressure. */
export interface PersistentStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

const appData: PersistentStorage = {
  persisted: async () => true,
  persist: async () => true,
};

/** The platform's way to ask; null where there is none. */
export function persistentStorage(): PersistentStorage | null {
  if (isNativePlatform()) return appData;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persisted !== "function" || typeof storage.persist !== "function") {
    return null;
  }
  return storage;
}
