// The secure store of the Android app: the Keystore-backed plugin with its default options. The plugin
// is loaded on first use, so the browser bundle does not carry it.
import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./secure_store";

let plugin: Promise<SecureStoragePlugin> | null = null;

function loadPlugin(): Promise<SecureStoragePlugin> {
  plugin ??= import("@aparajita/capacitor-secure-storage").then((module) => module.SecureStorage);
  return plugin;
}

export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return await (await loadPlugin()).getItem(key);
    } catch {
      // A value the Keystore can no longer decrypt reads as missing.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await loadPlugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await loadPlugin()).removeItem(key);
  }
}
