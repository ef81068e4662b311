// Asking the device to keep its offline work when storage runs low, once per session and only once
// the session has put something in the device store: a session that stores nothing has nothing to
// lose, and a browser that prompts should do so when it matters. The sync card shows the answer.
import type { PersistentStorage } from "../../../../core/platform/persistent_storage";
import { ObservableValue } from "../../../../core/util/observable_value";
import type { DeviceStore } from "./device_store";
import type { OutboxAction } from "./outbox_action";

/** "unknown" where the platform cannot say, and before it has been asked. */
export type StorageKept = "granted" | "denied" | "unknown";

export class StoragePersistence {
  private readonly _answer = new ObservableValue<StorageKept>("unknown");
  private _asking: Promise<StorageKept> | null = null;

  constructor(private readonly storage: PersistentStorage | null) {}

  get answer(): StorageKept {
    return this._answer.value;
  }

  /** Only a refusal is worth a warning: where the platform cannot say, nothing is shown. */
  get mayBeCleared(): boolean {
    return this.answer === "denied";
  }

  subscribe = (listener: () => void): (() => void) => this._answer.subscribe(listener);

  /** Asks the first time it is called; every later call gets that same answer. */
  ask(): Promise<StorageKept> {
    this._asking ??= this._ask().then((answer) => {
      this._answer.value = answer;
      return answer;
    });
    return this._asking;
  }

  private async _ask(): Promise<StorageKept> {
    const storage = this.storage;
    if (storage === null) return "unknown";
    // Asking only when not yet kept spares a browser that prompts from prompting again.
    if (await storage.persisted().catch(() => false)) return "granted";
    return (await storage.persist().catch(() => false)) ? "granted" : "denied";
  }
}

/** The store, asking for persistence once something has been put in it. */
export function askingOnWrite(store: DeviceStore, persistence: StoragePersistence): DeviceStore {
  const stored = () => void persistence.ask();
  return {
    actions: () => store.actions(),
    putAction: async (action: OutboxAction) => {
      await store.putAction(action);
      stored();
    },
    removeAction: (id: string) => store.removeAction(id),
    cached: (key: string) => store.cached(key),
    cache: async (key: string, value: unknown) => {
      await store.cache(key, value);
      stored();
    },
  };
}
