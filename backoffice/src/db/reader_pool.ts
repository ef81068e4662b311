// Reads that cost real time run on a few worker threads, each over its own read-only
// connection, so requests that read at once are answered side by side instead of one after the
// other on the main thread. In WAL mode a reader sees every write committed before its read
// began, so an answer never misses a change the same client was already told about.
import type { Worker } from "node:worker_threads";
import { siblingModule, spawnModuleThread } from "../threads/module_thread.js";
import type { Db } from "./database.js";
import { createReads, type ReadName, type Reads } from "./reads.js";

export interface ReadRequest {
  id: number;
  name: ReadName;
  args: unknown[];
}

export type ReaderMessage =
  { ready: true } | { id: number; value: unknown } | { id: number; error: string };

export interface ReaderPool {
  read<Name extends ReadName>(
    name: Name,
    ...args: Parameters<Reads[Name]>
  ): Promise<ReturnType<Reads[Name]>>;
  /** Starts the threads if need be; settles once each has started or failed to. */
  started(): Promise<void>;
  close(): Promise<void>;
}

export interface ReaderPoolSetup {
  /** The main connection: it answers until a thread is ready, and for good if none can start. */
  db: Db;
  dataDir: string;
  threads: number;
  onThreadError(error: unknown): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  ready: boolean;
  pending: Map<number, Pending>;
  settled: Promise<void>;
}

/** The threads start on the first read, so a service that never reads this way runs none. */
export function createReaderPool({
  db,
  dataDir,
  threads,
  onThreadError,
}: ReaderPoolSetup): ReaderPool {
  const inline = createReads(db);
  const readers = new Set<Reader>();
  let nextId = 0;
  // A thread that fails before it is ready would fail again; one lost later is replaced.
  let unusable = threads === 0;
  let closed = false;

  const start = () => {
    while (!unusable && !closed && readers.size < threads) readers.add(startReader());
  };

  const startReader = (): Reader => {
    const worker = spawnReaderThread(dataDir);
    let settle = () => {};
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const reader: Reader = { worker, ready: false, pending: new Map(), settled };
    // The pool's threads never keep the process alive; closing the service ends them.
    worker.unref();
    worker.on("message", (message: ReaderMessage) => {
      if ("ready" in message) {
        reader.ready = true;
        settle();
        return;
      }
      const pending = reader.pending.get(message.id);
      reader.pending.delete(message.id);
      if ("error" in message) pending?.reject(new Error(message.error));
      else pending?.resolve(message.value);
    });
    const lose = (error: Error) => {
      settle();
      if (!readers.delete(reader)) return;
      if (!reader.ready) unusable = true;
      if (!closed) onThreadError(error);
      for (const pending of reader.pending.values()) pending.reject(error);
      reader.pending.clear();
    };
    worker.on("error", (error) => lose(error instanceof Error ? error : new Error(String(error))));
    worker.on("exit", (code) => lose(new Error(`a reader thread stopped with code ${code}`)));
    return reader;
  };

  const leastBusy = (): Reader | null => {
    let best: Reader | null = null;
    for (const reader of readers) {
      if (reader.ready && (best === null || reader.pending.size < best.pending.size)) {
        best = reader;
      }
    }
    return best;
  };

  return {
    read(name, ...args) {
      start();
      const reader = leastBusy();
      if (reader === null) {
        try {
          const read = inline[name] as (...values: unknown[]) => ReturnType<Reads[typeof name]>;
          return Promise.resolve(read(...args));
        } catch (error) {
          return Promise.reject(error);
        }
      }
      const id = nextId++;
      return new Promise((resolve, reject) => {
        reader.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        reader.worker.postMessage({ id, name, args } satisfies ReadRequest);
      });
    },
    async started() {
      start();
      await Promise.all([...readers].map((reader) => reader.settled));
    },
    async close() {
      closed = true;
      await Promise.all([...readers].map((reader) => reader.worker.terminate()));
    },
  };
}

const threadUrl = siblingModule("reader_thread", import.meta.url);

function spawnReaderThread(dataDir: string): Worker {
  return spawnModuleThread(threadUrl, { dataDir });
}
