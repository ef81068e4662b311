// Password hashing with argon2id (the library's default algorithm and parameters), at most two
// hashes at a time so that hashing leaves threads for everything else. Waiting costs nothing
// but memory, so a burst of sign-ins waits its turn; only a flood beyond the queue is refused,
// at once, which costs the event loop as much as an answer does.
import { randomBytes } from "node:crypto";
import { hash, verify } from "@node-rs/argon2";
import { WorkQueue } from "../http/work_queue.js";

const hashing = new WorkQueue({ maxRunning: 2, maxWaiting: 128, retryAfterSeconds: 1 });

export function hashPassword(password: string): Promise<string> {
  return hashing.run(() => hash(password));
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown user) it still
 * verifies against a throw-away hash, so the answer takes as long either way.
 */
export function verifyPassword(storedHash: string | null, password: string): Promise<boolean> {
  return hashing.run(async () => {
    if (storedHash === null) {
      dummyHash ??= hash(randomBytes(16).toString("base64url"));
      await verify(await dummyHash, password);
      return false;
    }
    try {
      return await verify(storedHash, password);
    } catch {
      // An unreadable stored hash never lets anyone in.
      return false;
    }
  });
}
