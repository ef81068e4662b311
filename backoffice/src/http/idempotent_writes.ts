// Writes that a client may send again with the same Idempotency-Key: the first answer is stored
// with the write in one transaction, and a repeat gets that answer back instead of a second record.
import { createHash, createHmac } from "node:crypto";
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
  /**
   * Runs once the write is committed, never on a repeat: removing the files the write replaced,
   * which a rolled-back write must still find.
   */
  afterCommit?: () => void;
}

export interface IdempotentWrites {
  /**
   * Runs `work` (synchronous: inside the transaction) once per key. `bodyParts` are what makes two
   * requests the same request; the route is the method and the path with its params.
   */
  run(
    request: FastifyRequest,
    reply: FastifyReply,
    bodyParts: readonly (string | Uint8Array)[],
    work: () => WriteAnswer,
  ): FastifyReply;
  /**
   * For a write that needs slow work first (a password hash, a PDF): a repeat is answered before
   * `prepare` runs; otherwise `prepare` (which must not write) runs, then `work` as in `run`.
   */
  runAfter<Prepared>(
    request: FastifyRequest,
    reply: FastifyReply,
    bodyParts: readonly (string | Uint8Array)[],
    prepare: () => Promise<Prepared>,
    work: (prepared: Prepared) => WriteAnswer,
  ): Promise<FastifyReply>;
}

interface KeyedWrite {
  userId: number;
  key: string;
  route: string;
  bodyHash: string;
  bodyParts: readonly (string | Uint8Array)[];
}

/**
 * `secret` keys the digests of the bodies, so that a stored digest of a body holding a password
 * cannot be tried against guesses without the service's own secret.
 */
export function createIdempotentWrites(
  store: IdempotentRequestRepository,
  transaction: <T>(work: () => T) => T,
  now: () => number,
  secret: Uint8Array,
): IdempotentWrites {
  const digestKey = createHmac("sha256", secret).update("idempotent request bodies").digest();

  /** The write's key, route and body digest; null for a request without a key. */
  const keyedWrite = (
    request: FastifyRequest,
    bodyParts: readonly (string | Uint8Array)[],
  ): KeyedWrite | null => {
    const header = request.headers["idempotency-key"];
    if (header === undefined) return null;
    const key = Array.isArray(header) ? "" : header.trim();
    if (!KEY_PATTERN.test(key)) {
      throw new HttpError(
        400,
        "Idempotency-Key must be 8 to 100 letters, digits, '-' or '_' (a UUID)",
      );
    }
    return {
      userId: authOf(request).userId,
      key,
      route: `${request.method} ${request.url.split("?")[0]}`,
      bodyHash: digestOf(createHmac("sha256", digestKey), bodyParts),
      bodyParts,
    };
  };

  /** The first answer to this key, or null when there is none yet. */
  const storedAnswer = (write: KeyedWrite): WriteAnswer | null => {
    const stored = store.find(write.userId, write.key);
    if (stored === null) return null;
    // Answers stored before the digests were keyed still answer their repeats (kept 30 days).
    const sameBody =
      stored.bodyHash === write.bodyHash ||
      stored.bodyHash === digestOf(createHash("sha256"), write.bodyParts);
    if (stored.route !== write.route || !sameBody) {
      throw new HttpError(
        409,
        "This Idempotency-Key was already used for another request; send a new key",
      );
    }
    return { status: stored.status, body: stored.body };
  };

  const answerOnce = (
    reply: FastifyReply,
    write: KeyedWrite | null,
    work: () => WriteAnswer,
  ): FastifyReply => {
    const answer = transaction(() => {
      if (write === null) return work();
      const stored = storedAnswer(write);
      if (stored !== null) return stored;
      const first = work();
      const createdMs = now();
      store.prune(createdMs - IDEMPOTENCY_RETENTION_MS);
      const { userId, key, route, bodyHash } = write;
      store.save(
        userId,
        key,
        { route, bodyHash, status: first.status, body: first.body },
        createdMs,
      );
      return first;
    });
    answer.afterCommit?.();
    return reply.code(answer.status).send(answer.body);
  };

  return {
    run(request, reply, bodyParts, work) {
      return answerOnce(reply, keyedWrite(request, bodyParts), work);
    },
    async runAfter(request, reply, bodyParts, prepare, work) {
      const write = keyedWrite(request, bodyParts);
      const stored = write === null ? null : storedAnswer(write);
      if (stored !== null) return reply.code(stored.status).send(stored.body);
      const prepared = await prepare();
      // Looked up again inside the transaction: the same request may have been answered meanwhile.
      return answerOnce(reply, write, () => work(prepared));
    },
  };
}

function digestOf(
  hash: { update(data: string | Uint8Array): unknown; digest(encoding: "hex"): string },
  parts: readonly (string | Uint8Array)[],
): string {
  for (const part of parts) {
    const bytes = typeof part === "string" ? Buffer.from(part, "utf8") : part;
    // Each part's length first, so that moving text from one part to the next changes the hash.
    hash.update(`${bytes.length}:`);
    hash.update(bytes);
  }
  return hash.digest("hex");
}
