// Builds PDFs on a few worker threads, so a long document never holds up the requests the main
// thread answers meanwhile. At most one build runs per thread; the rest wait in a bounded queue,
// and beyond it a request is refused at once, to be retried shortly. A request for a document
// that is already being built (the same share key) gets that build's answer.
import type { Worker } from "node:worker_threads";
import { HttpError } from "../http/errors.js";
import { siblingModule, spawnModuleThread } from "../threads/module_thread.js";
import type { DocumentJobs, DocumentKind } from "./document_jobs.js";

export interface DocumentRequest {
  id: number;
  kind: DocumentKind;
  args: unknown[];
}

/**
 * The shapes are told apart by the key they carry: the pool looks for "ready", then "error", and
 * takes the rest as a result. Null bytes are a valid answer, not a failure.
 */
export type DocumentMessage =
  { ready: true } | { id: number; bytes: Uint8Array | null } | { id: number; error: string };

export interface DocumentPoolLimits {
  /** Builds at once, one per thread. */
  threads: number;
  /** Builds that may wait for a thread; more are refused with 503. */
  maxWaiting: number;
  retryAfterSeconds: number;
  /** A thread without work for this long ends, giving its memory back. */
  idleMs: number;
}

export const defaultDocumentQueue = { maxWaiting: 32, retryAfterSeconds: 5, idleMs: 30_000 };

type Built<Kind extends DocumentKind> = Awaited<ReturnType<DocumentJobs[Kind]>>;

export interface DocumentPool {
  build<Kind extends DocumentKind>(
    kind: Kind,
    args: Parameters<DocumentJobs[Kind]>,
    shareKey?: string,
  ): Promise<Built<Kind>>;
  /**
   * Counts threads with a job, not the idle ones still alive.
   */
  readonly running: number;
  readonly waiting: number;
  close(): Promise<void>;
}

/**
 * Only request is posted to the thread; the two callbacks settle build's promise on this side.
 */
interface Job {
  request: DocumentRequest;
  resolve(bytes: Buffer | null): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  job: Job | null;
  idle: NodeJS.Timeout | null;
}

const threadUrl = siblingModule("document_thread", import.meta.url);

export function createDocumentPool(
  dataDir: string,
  limits: DocumentPoolLimits,
  onThreadError: (error: unknown) => void,
): DocumentPool {
  // A slot belongs to the pool as long as it is in this set. Whoever deletes it first handles its
  // end.
  const slots = new Set<Slot>();
  const queue: Job[] = [];
  const shared = new Map<string, Promise<unknown>>();
  let nextId = 0;
  let closed = false;

  const running = () => [...slots].filter((slot) => slot.job !== null).length;

  // Called both when a job is assigned and when the thread reports ready. Whichever happens last
  // sends the job, so nothing is posted to a thread that is still starting.
  const post = (slot: Slot) => {
    if (slot.ready && slot.job !== null) slot.worker.postMessage(slot.job.request);
  };

  // Hands out waiting jobs in order of arrival, to a free thread first and to a new one while the
  // limit allows. It must run whenever a job is added or a slot comes free.
  const pump = () => {
    while (queue.length > 0 && !closed) {
      let slot = [...slots].find((candidate) => candidate.job === null) ?? null;
      if (slot === null) {
        if (slots.size >= limits.threads) return;
        slot = startSlot();
      }
      if (slot.idle !== null) clearTimeout(slot.idle);
      slot.idle = null;
      slot.job = queue.shift() ?? null;
      post(slot);
    }
  };

  const startSlot = (): Slot => {
    const slot: Slot = {
      worker: spawnModuleThread(threadUrl, { dataDir }),
      ready: false,
      job: null,
      idle: null,
    };
    slots.add(slot);
    // Keeps an idle thread from holding the process open.
    slot.worker.unref();
    slot.worker.on("message", (message: DocumentMessage) => {
      if ("ready" in message) {
        slot.ready = true;
        post(slot);
        return;
      }
      const job = slot.job;
      // Cleared before pump runs, or this slot would still count as busy.
      slot.job = null;
      if ("error" in message) job?.reject(new Error(message.error));
      else {
        // Wraps the received memory as a Buffer without copying it.
        const { bytes } = message;
        job?.resolve(
          bytes === null ? null : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        );
      }
      // Set before pump, which clears it again if it gives this slot a new job.
      slot.idle = setTimeout(() => {
        // Deleting the slot before terminating makes the exit handler return early, so a planned
        // end is not reported as an error.
        if (slot.job === null && slots.delete(slot)) void slot.worker.terminate();
      }, limits.idleMs);
      slot.idle.unref();
      pump();
    });
    const lose = (error: Error) => {
      // A crash fires "error" and then "exit"; only the first gets past this line.
      if (!slots.delete(slot)) return;
      if (slot.idle !== null) clearTimeout(slot.idle);
      if (!closed) onThreadError(error);
      slot.job?.reject(error);
      slot.job = null;
      // The lost job is rejected and not retried, but its place is free, so waiting jobs may start
      // a new thread.
      pump();
    };
    slot.worker.on("error", (error) =>
      lose(error instanceof Error ? error : new Error(String(error))),
    );
    slot.worker.on("exit", (code) =>
      lose(new Error(`a document thread stopped with code ${code}`)),
    );
    return slot;
  };

  return {
    build(kind, args, shareKey) {
      // Checked before the limits, because joining a running build takes no thread and no place in
      // the queue.
      if (shareKey !== undefined) {
        const building = shared.get(shareKey);
        if (building !== undefined) return building as Promise<Built<typeof kind>>;
      }
      if (closed) return Promise.reject(new Error("the document threads are closed"));
      // With 2 threads and 32 waiting places, 34 builds are accepted at once and the 35th gets the
      // 503.
      if (running() >= limits.threads && queue.length >= limits.maxWaiting) {
        return Promise.reject(
          new HttpError(503, "Too many documents are being made. Please try again in a moment.", {
            "retry-after": String(limits.retryAfterSeconds),
          }),
        );
      }
      const built = new Promise<Buffer | null>((resolve, reject) => {
        queue.push({ request: { id: nextId++, kind, args }, resolve, reject });
        pump();
      }) as Promise<Built<typeof kind>>;
      if (shareKey !== undefined) {
        shared.set(shareKey, built);
        const forget = () => shared.delete(shareKey);
        // Forgotten on success and failure alike, so this is no cache. Passing both handlers to
        // then also avoids a second, unhandled rejection, which finally would give.
        built.then(forget, forget);
      }
      return built;
    },
    get running() {
      return running();
    },
    get waiting() {
      return queue.length;
    },
    async close() {
      // Set first, so that the exits caused by terminate reject their running jobs without being
      // reported and pump starts no new threads.
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error("the service is closing"));
      await Promise.all([...slots].map((slot) => slot.worker.terminate()));
    },
  };
}
