// The secure store of a plain browser: localStorage, every key prefixed with "korvello.".
import type { SecureStore } from "./secure_store";

const prefix = "korvello.";

export class LocalSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return localStorage.getItem(prefix + key);
    } catch {
      // Storage switched off or unreadable: as if nothing were stored.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}
