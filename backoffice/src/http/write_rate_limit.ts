// A per-user limit on changes: a bucket of writes per signed-in user that refills steadily.
// Far above what a person does by hand; it stops a runaway or hostile client from filling the
// database. A write is taken when the request arrives and given back when it is refused, so
// only changes that went through count, and parallel requests cannot pass the limit together.
import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors.js";

export interface WriteLimits {
  /** Writes a user may make at once, after a quiet while. */
  burst: number;
  /** Writes per second that come back. */
  perSecond: number;
  /** Upper bound on remembered users; full buckets are forgotten first. */
  maxKeys: number;
}

export const defaultWriteLimits: WriteLimits = { burst: 600, perSecond: 10, maxKeys: 10_000 };

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

interface Bucket {
  tokens: number;
  updatedAt: number;
}

export class WriteRateLimiter {
  readonly #limits: WriteLimits;
  readonly #now: () => number;
  readonly #buckets = new Map<string, Bucket>();

  constructor(limits: WriteLimits, now: () => number) {
    this.#limits = limits;
    this.#now = now;
  }

  /** Takes one write; answers 0, or the seconds until one is free again (nothing taken). */
  take(key: string): number {
    const bucket = this.#refilled(key);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.#limits.perSecond));
  }

  /** Gives a taken write back (the request changed nothing). */
  giveBack(key: string): void {
    const bucket = this.#refilled(key);
    bucket.tokens = Math.min(this.#limits.burst, bucket.tokens + 1);
  }

  #refilled(key: string): Bucket {
    const now = this.#now();
    let bucket = this.#buckets.get(key);
    if (bucket === undefined) {
      this.#makeRoom(now);
      bucket = { tokens: this.#limits.burst, updatedAt: now };
      this.#buckets.set(key, bucket);
    }
    const elapsedSeconds = Math.max(0, now - bucket.updatedAt) / 1000;
    bucket.tokens = Math.min(
      this.#limits.burst,
      bucket.tokens + elapsedSeconds * this.#limits.perSecond,
    );
    bucket.updatedAt = now;
    return bucket;
  }

  #makeRoom(now: number): void {
    if (this.#buckets.size < this.#limits.maxKeys) return;
    const refillMs = (this.#limits.burst / this.#limits.perSecond) * 1000;
    for (const [key, bucket] of this.#buckets) {
      if (now - bucket.updatedAt >= refillMs) this.#buckets.delete(key);
    }
    // Still full of busy users: forget the longest-known one.
    if (this.#buckets.size >= this.#limits.maxKeys) {
      const oldest = this.#buckets.keys().next().value;
      if (oldest !== undefined) this.#buckets.delete(oldest);
    }
  }
}

declare module "fastify" {
  interface FastifyRequest {
    /** The user whose write this request took, to give it back if it is refused. */
    writeTakenBy: string | null;
  }
}

/** Hooks for the guarded API: register after the guard, which sets request.auth. */
export function registerWriteRateLimit(app: FastifyInstance, limiter: WriteRateLimiter): void {
  app.decorateRequest("writeTakenBy", null);
  app.addHook("onRequest", async (request) => {
    if (!WRITES.has(request.method) || request.auth === null) return;
    const key = `${request.auth.tenantId}/${request.auth.userId}`;
    const retryAfter = limiter.take(key);
    if (retryAfter > 0) {
      throw new HttpError(429, "Too many changes in a short time. Please wait a moment.", {
        "retry-after": String(retryAfter),
      });
    }
    request.writeTakenBy = key;
  });
  app.addHook("onResponse", async (request, reply) => {
    if (request.writeTakenBy !== null && reply.statusCode >= 400) {
      limiter.giveBack(request.writeTakenBy);
    }
  });
}
