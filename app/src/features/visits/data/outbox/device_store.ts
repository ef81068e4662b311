// Where the outbox and the day's copies live on the device: IndexedDB in the browser and the
// WebView, memory in tests. Two tables: the queued actions, and cached answers by key.
import type { OutboxAction } from "./outbox_action";

export interface DeviceStore {
  actions(): Promise<OutboxAction[]>;
  putAction(action: OutboxAction): Promise<void>;
  removeAction(id: string): Promise<void>;
  cached(key: string): Promise<unknown>;
  cache(key: string, value: unknown): Promise<void>;
}

export class MemoryDeviceStore implements DeviceStore {
  readonly actionRows = new Map<string, OutboxAction>();
  readonly cacheRows = new Map<string, unknown>();

  async actions(): Promise<OutboxAction[]> {
    return [...this.actionRows.values()].sort((a, b) => a.seq - b.seq);
  }

  async putAction(action: OutboxAction): Promise<void> {
    this.actionRows.set(action.id, action);
  }

  async removeAction(id: string): Promise<void> {
    this.actionRows.delete(id);
  }

  async cached(key: string): Promise<unknown> {
    return this.cacheRows.get(key);
  }

  async cache(key: string, value: unknown): Promise<void> {
    this.cacheRows.set(key, value);
  }
}
