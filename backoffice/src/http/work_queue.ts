// Bounds how much of one kind of work runs at once (password hashes, assistant turns). Without a
// bound a flood of it takes every thread or the whole event loop, and everything else waits. Past
// the queue's length a request is refused at once, to be retried shortly.
import { HttpError } from "./errors.js";

export interface WorkQueueLimits {
  maxRunning: number;
  maxWaiting: number;
  /** What the refusal tells the client to wait. */
  retryAfterSeconds: number;
  /**
   * Start each task on a fresh turn of the event loop, so that requests which arrived meanwhile
   * are read first: for synchronous work that would otherwise run back to back.
   */
  startOnFreshTurn?: boolean;
}

export class WorkQueue {
  readonly #limits: WorkQueueLimits;
  readonly #waiting: (() => void)[] = [];
  #running = 0;

  constructor(limits: WorkQueueLimits) {
    this.#limits = limits;
  }

  /**
   * Runs the task when a place is free; 503 with Retry-After when the queue is full. When the
   * signal aborts while the task waits, the task never runs and the signal's reason is thrown.
   */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    this.#refuseWhenFull();
    if (this.#running >= this.#limits.maxRunning) {
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    } else {
      this.#running += 1;
    }
    try {
      if (this.#limits.startOnFreshTurn) await new Promise((resolve) => setImmediate(resolve));
      signal?.throwIfAborted();
      return await task();
    } finally {
      // The place passes straight to the next waiting task, if any.
      const next = this.#waiting.shift();
      if (next === undefined) this.#running -= 1;
      else next();
    }
  }

  #refuseWhenFull(): void {
    if (
      this.#running >= this.#limits.maxRunning &&
      this.#waiting.length >= this.#limits.maxWaiting
    ) {
      throw new HttpError(503, "The service is busy. Please try again in a moment.", {
        "retry-after": String(this.#limits.retryAfterSeconds),
      });
    }
  }

  get running(): number {
    return this.#running;
  }

  get waiting(): number {
    return this.#waiting.length;
  }
}
