// The stored first answers of writes sent with an Idempotency-Key, one per user and key.
import type { Db } from "../db/database.js";

export interface StoredAnswer {
  route: string;
  bodyHash: string;
  status: number;
  body: unknown;
}

export interface IdempotentRequestRepository {
  find(userId: number, key: string): StoredAnswer | null;
  save(userId: number, key: string, answer: StoredAnswer, createdMs: number): void;
  /** Forgets the answers made before `beforeMs`. */
  prune(beforeMs: number): void;
}

interface Row {
  route: string;
  body_hash: string;
  status: number;
  answer: string;
}

export function createIdempotentRequestRepository(db: Db): IdempotentRequestRepository {
  const findStatement = db.prepare<[number, string], Row>(
    `SELECT route, body_hash, status, answer FROM idempotent_requests
     WHERE user_id = ? AND idempotency_key = ?`,
  );
  // The statement has no conflict clause of its own, so what happens when a user and key are saved
  // twice is left to the table's constraints.
  const saveStatement = db.prepare(
    `INSERT INTO idempotent_requests
       (user_id, idempotency_key, route, body_hash, status, answer, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Works across all users, and the comparison is strict: an answer made exactly at `beforeMs`
  // stays.
  const pruneStatement = db.prepare("DELETE FROM idempotent_requests WHERE created_ms < ?");
  return {
    find(userId, key) {
      // The user id is part of the lookup, so the same key sent by two users finds two separate
      // answers. Route and body hash are returned but not compared here; that is up to the caller.
      const row = findStatement.get(userId, key);
      if (row === undefined) return null;
      return {
        route: row.route,
        bodyHash: row.body_hash,
        status: row.status,
        body: JSON.parse(row.answer) as unknown,
      };
    },
    save(userId, key, answer, createdMs) {
      // `JSON.stringify(undefined)` gives undefined instead of text, so a missing body is stored
      // as the text `null`, and `find` then answers it as null.
      saveStatement.run(
        userId,
        key,
        answer.route,
        answer.bodyHash,
        answer.status,
        JSON.stringify(answer.body ?? null),
        createdMs,
      );
    },
    prune(beforeMs) {
      pruneStatement.run(beforeMs);
    },
  };
}
