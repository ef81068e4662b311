// Writes that a client may send again with the same Idempotency-Key: the first answer is stored
// with the write in one transaction, and a repeat gets that answer back instead of a second record.
import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { authOf } from "../auth/guard.js";
import type { IdempotentRequestRepository } from "../repositories/idempotent_requests.js";
import { HttpError } from "./errors.js";

/** Answers are kept this long, so a phone that was offline for weeks still replays safely. */
export const IDEMPOTENCY_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

export interface WriteAnswer {
  status: number;
  body: unknown;
}

export interface IdempotentWrites {
  /**
   * Runs `work` (synchronous: inside the transaction) once per key. `bodyParts` are what makes two
   * requests the same request; the route is the method and the route's pattern with its params.
   */
  run(
    request: FastifyRequest,
    reply: FastifyReply,
    bodyParts: readonly (string | Uint8Array)[],
    work: () => WriteAnswer,
  ): FastifyReply;
}

export function createIdempotentWrites(
  store: IdempotentRequestRepository,
  transaction: <T>(work: () => T) => T,
  now: () => number,
): IdempotentWrites {
  return {
    run(request, reply, bodyParts, work) {
      const header = request.headers["idempotency-key"];
      if (header === undefined) {
        const answer = transaction(work);
        return reply.code(answer.status).send(answer.body);
      }
      const key = Array.isArray(header) ? "" : header.trim();
      if (!KEY_PATTERN.test(key)) {
        throw new HttpError(
          400,
          "Idempotency-Key must be 8 to 100 letters, digits, '-' or '_' (a UUID)",
        );
      }
      const { userId } = authOf(request);
      const route = `${request.method} ${request.url.split("?")[0]}`;
      const bodyHash = hashOf(bodyParts);
      const answer = transaction(() => {
        const stored = store.find(userId, key);
        if (stored !== null) {
          if (stored.route !== route || stored.bodyHash !== bodyHash) {
            throw new HttpError(
              409,
              "This Idempotency-Key was already used for another request; send a new key",
            );
          }
          return { status: stored.status, body: stored.body };
        }
        const first = work();
        const createdMs = now();
        store.prune(createdMs - IDEMPOTENCY_RETENTION_MS);
        store.save(userId, key, { route, bodyHash, ...first }, createdMs);
        return first;
      });
      return reply.code(answer.status).send(answer.body);
    },
  };
}

function hashOf(parts: readonly (string | Uint8Array)[]): string {
  const hash = createHash("sha256");
  for (const part of parts) {
    const bytes = typeof part === "string" ? Buffer.from(part, "utf8") : part;
    // Each part's length first, so that moving text from one part to the next changes the hash.
    hash.update(`${bytes.length}:`);
    hash.update(bytes);
  }
  return hash.digest("hex");
}
