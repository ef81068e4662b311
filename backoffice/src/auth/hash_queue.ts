// Bounds how many password hashes run at once. Hashing is slow by design and runs in the shared
// thread pool; without a bound a flood of sign-ins takes every thread and everything that needs
// one waits. Past the queue's length a request is refused at once, to be retried shortly.
import { HttpError } from "../http/errors.js";

export interface HashQueueLimits {
  maxRunning: number;
  maxWaiting: number;
  /** What the refusal tells the client to wait. */
  retryAfterSeconds: number;
}

export class HashQueue {
  readonly #limits: HashQueueLimits;
  readonly #waiting: (() => void)[] = [];
  #running = 0;

  constructor(limits: HashQueueLimits) {
    this.#limits = limits;
  }

  /** Runs the task when a place is free; 503 with Retry-After when the queue is full. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.#limits.maxRunning) {
      if (this.#waiting.length >= this.#limits.maxWaiting) {
        throw new HttpError(503, "The service is busy. Please try again in a moment.", {
          "retry-after": String(this.#limits.retryAfterSeconds),
        });
      }
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    } else {
      this.#running += 1;
    }
    try {
      return await task();
    } finally {
      // The place passes straight to the next waiting task, if any.
      const next = this.#waiting.shift();
      if (next === undefined) this.#running -= 1;
      else next();
    }
  }

  get running(): number {
    return this.#running;
  }

  get waiting(): number {
    return this.#waiting.length;
  }
}
