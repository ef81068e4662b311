// A reader thread: answers the pool's reads over its own read-only connection.
import { parentPort, workerData } from "node:worker_threads";
import { openReadOnlyDatabase } from "./database.js";
import type { ReaderMessage, ReadRequest } from "./reader_pool.js";
import { createReads } from "./reads.js";

const port = parentPort;
if (port === null) throw new Error("reader_thread runs as a worker thread only");
const reads = createReads(openReadOnlyDatabase(workerData.dataDir as string));
const answer = (message: ReaderMessage) => port.postMessage(message);

port.on("message", ({ id, name, args }: ReadRequest) => {
  try {
    const read = reads[name] as (...values: unknown[]) => unknown;
    answer({ id, value: read(...args) });
  } catch (error) {
    answer({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
answer({ ready: true });
