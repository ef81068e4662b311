// The device's secure key-value store behind one interface, and the one place that picks its adapter.
import { isNativePlatform } from "../util/native_platform";
import { CapacitorSecureStore } from "./secure_store_capacitor";
import { LocalSecureStore } from "./secure_store_local";
import { MemorySecureStore } from "./secure_store_memory";

/** Texts by key. Reading a broken store gives null; writing to one rejects. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Android Keystore in the app, localStorage in a plain browser, a fresh map under test. */
export function createSecureStore(): SecureStore {
  if (import.meta.env.MODE === "test") return new MemorySecureStore();
  if (isNativePlatform()) return new CapacitorSecureStore();
  return new LocalSecureStore();
}
