// A document thread: builds one document at a time for the pool and answers its bytes.
import { parentPort, workerData } from "node:worker_threads";
import { createDocumentJobs } from "./document_jobs.js";
import type { DocumentMessage, DocumentRequest } from "./document_pool.js";

const port = parentPort;
if (port === null) throw new Error("document_thread runs as a worker thread only");
const jobs = createDocumentJobs(workerData.dataDir as string);
const answer = (message: DocumentMessage) => port.postMessage(message);

port.on("message", async ({ id, kind, args }: DocumentRequest) => {
  try {
    const job = jobs[kind] as (...values: unknown[]) => Promise<Buffer | null>;
    // The await stays inside the try so a job's rejection is caught below and answered under the
    // same id, rather than left unhandled.
    answer({ id, bytes: await job(...args.map(withBuffers)) });
  } catch (error) {
    answer({ id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  }
});
// Sent only once the jobs exist and the listener is attached; a throw during setup means no ready
// message.
answer({ ready: true });

// Bytes arrive as plain Uint8Arrays; pdfkit takes images only as Buffers.
function withBuffers(value: unknown): unknown {
  if (value instanceof Uint8Array) {
    // A view on the same memory, not a copy; offset and length matter, as 10 bytes at offset 4 of
    // a larger buffer must stay those 10.
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  if (value instanceof Map) {
    return new Map([...value].map(([key, item]) => [key, withBuffers(item)]));
  }
  if (Array.isArray(value)) return value.map(withBuffers);
  // Only plain objects are rebuilt from their entries; a Date has none and would become {}, so it
  // passes through unchanged.
  if (
    value !== null &&
    typeof value === "object" &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withBuffers(item)]));
  }
  return value;
}
