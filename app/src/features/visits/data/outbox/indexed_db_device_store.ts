// The device store in IndexedDB: it survives the app being killed and the phone restarting.
import type { DeviceStore } from "./device_store";
import type { OutboxAction } from "./outbox_action";

const databaseName = "korvello-device";
const actionsTable = "outbox";
const cacheTable = "cache";

export class IndexedDbDeviceStore implements DeviceStore {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  async actions(): Promise<OutboxAction[]> {
    const rows = await this._run<OutboxAction[]>(actionsTable, "readonly", (table) =>
      table.getAll(),
    );
    return rows.sort((a, b) => a.seq - b.seq);
  }

  async putAction(action: OutboxAction): Promise<void> {
    await this._run(actionsTable, "readwrite", (table) => table.put(action));
  }

  async removeAction(id: string): Promise<void> {
    await this._run(actionsTable, "readwrite", (table) => table.delete(id));
  }

  async cached(key: string): Promise<unknown> {
    const row = await this._run<{ value: unknown } | undefined>(cacheTable, "readonly", (table) =>
      table.get(key),
    );
    return row?.value;
  }

  async cache(key: string, value: unknown): Promise<void> {
    await this._run(cacheTable, "readwrite", (table) => table.put({ key, value }));
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(actionsTable, { keyPath: "id" });
        request.result.createObjectStore(cacheTable, { keyPath: "key" });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this._db;
  }

  /**
   * Resolves once the transaction has committed, so a queued action is on disk when it resolves,
   * and rejects with the reason when it aborted (a full disk, a failed request).
   */
  private async _run<T>(
    table: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(table, mode, { durability: "strict" });
      const request = work(transaction.objectStore(table));
      transaction.oncomplete = () => resolve(request.result as T);
      // Not on `error`: a failed request's error reaches the transaction before the transaction
      // takes it as its own, and an abort's error is on the transaction alone. Either way, the
      // abort that follows carries the reason.
      transaction.onabort = () =>
        reject(transaction.error ?? new DOMException("The write was cancelled", "AbortError"));
    });
  }
}

/** IndexedDB when the platform has it; asking to keep it is left to the first write. */
export function openDeviceStore(): IndexedDbDeviceStore | null {
  if (typeof indexedDB === "undefined") return null;
  return new IndexedDbDeviceStore(indexedDB);
}
