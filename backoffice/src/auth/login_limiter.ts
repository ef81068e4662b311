// Slows down password guessing without handing anyone a way to lock another person out.
//
// An attempt counts as failed from the moment it is admitted until its password proved right,
// so however many arrive at once, no more than the limits are ever checked. Three counts:
// - an account from one client address: after `maxFailures` that pair is locked for the window,
//   the right password included (that address has been guessing);
// - a client address across accounts: after `maxFailuresPerAddress` it is locked for the window;
// - an account from all addresses: after `freeFailuresPerAccount` each further attempt waits,
//   twice as long after every failure, up to the window. The wait does not apply to an address
//   that signed in to the account before, so someone guessing from elsewhere slows strangers
//   down, not the owner's own devices; and a few wrong guesses lock out nobody else at all.
// Each table is bounded. When one is full, entries that hold nothing back are dropped first; a
// lock or a wait is never dropped for room, and a new key is refused instead.

export interface LoginLimits {
  /** Failed attempts per account from one client address and window. */
  maxFailures: number;
  /** Failed attempts per client address and window, whatever the account. */
  maxFailuresPerAddress: number;
  /** Failed attempts per account from all addresses before each further one has to wait. */
  freeFailuresPerAccount: number;
  /** The first of those waits; every further failure doubles it, up to the window. */
  slowdownBaseMs: number;
  windowMs: number;
  /** An account's failures are remembered this long after its last one. */
  accountMemoryMs: number;
  /** An address that signed in to an account stays known to it this long. */
  knownAddressMs: number;
  /** Upper bound on the keys of each table, so a flood of distinct keys cannot exhaust memory. */
  maxKeys: number;
}

export const defaultLoginLimits: LoginLimits = {
  maxFailures: 5,
  maxFailuresPerAddress: 30,
  freeFailuresPerAccount: 10,
  slowdownBaseMs: 1000,
  windowMs: 15 * 60 * 1000,
  accountMemoryMs: 24 * 60 * 60 * 1000,
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
  maxKeys: 100_000,
};

/** An admitted attempt: a failure unless it is declared a success. */
export interface LoginAttempt {
  locked: false;
  /** The password was right: this address's failures on the account are forgotten. */
  succeeded(): void;
  /** The password was never checked (the service was busy): the attempt does not count. */
  withdrawn(): void;
}

export interface LoginRefusal {
  locked: true;
  retryAfterSeconds: number;
}

interface Entry {
  failures: number;
  lastFailureAt: number;
  expiresAt: number;
}

/**
 * Counts per key, each forgotten `ttlMs` after its last failure. Every entry lives equally long
 * after its last change and is moved to the end when it changes, so the Map's order is the order
 * of expiry: expired entries are always at the front.
 */
class FailureTable {
  readonly #entries = new Map<string, Entry>();
  readonly #ttlMs: number;
  readonly #maxKeys: number;
  /** Whether an entry holds attempts back, and so must not be dropped for room. */
  readonly #holds: (entry: Entry, now: number) => boolean;
  /** Until then the table is full of entries that hold; new keys are refused without a sweep. */
  #fullUntil = 0;

  constructor(ttlMs: number, maxKeys: number, holds: (entry: Entry, now: number) => boolean) {
    this.#ttlMs = ttlMs;
    this.#maxKeys = maxKeys;
    this.#holds = holds;
  }

  get size(): number {
    return this.#entries.size;
  }

  current(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry !== undefined && entry.expiresAt <= now) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Whether a new key would find room. */
  hasRoomFor(key: string, now: number): boolean {
    return this.current(key, now) !== undefined || this.#makeRoom(now);
  }

  /** The time until room is made again, for a refusal's Retry-After. */
  fullForMs(now: number): number {
    return Math.max(1000, this.#fullUntil - now);
  }

  record(key: string, now: number): void {
    const entry = this.current(key, now) ?? { failures: 0, lastFailureAt: now, expiresAt: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    entry.expiresAt = now + this.#ttlMs;
    this.#entries.delete(key);
    this.#entries.set(key, entry);
  }

  undoFailure(key: string, now: number): void {
    const entry = this.current(key, now);
    if (entry !== undefined) entry.failures = Math.max(0, entry.failures - 1);
  }

  forget(key: string): void {
    this.#entries.delete(key);
  }

  // Only a full table is swept: walking a Map from its front passes every slot deleted since it
  // last compacted, which is cheap now and then, not on every attempt.
  #makeRoom(now: number): boolean {
    if (this.#entries.size < this.#maxKeys) return true;
    if (now < this.#fullUntil) return false;
    for (const [key, entry] of this.#entries) {
      if (entry.expiresAt > now) break;
      this.#entries.delete(key);
    }
    if (this.#entries.size < this.#maxKeys) return true;
    // One sweep frees a sixteenth of the table, so sweeps stay rare however fast keys arrive.
    const target = this.#maxKeys - Math.max(1, Math.floor(this.#maxKeys / 16));
    for (const [key, entry] of this.#entries) {
      if (this.#entries.size <= target) break;
      if (!this.#holds(entry, now)) this.#entries.delete(key);
    }
    if (this.#entries.size < this.#maxKeys) return true;
    this.#fullUntil = this.#entries.values().next().value?.expiresAt ?? now;
    return false;
  }
}

export class LoginLimiter {
  readonly #limits: LoginLimits;
  readonly #now: () => number;
  readonly #pairs: FailureTable;
  readonly #addresses: FailureTable;
  readonly #accounts: FailureTable;
  readonly #known: FailureTable;

  constructor(limits: LoginLimits, now: () => number) {
    this.#limits = limits;
    this.#now = now;
    const { windowMs, maxKeys } = limits;
    this.#pairs = new FailureTable(windowMs, maxKeys, (e) => e.failures >= limits.maxFailures);
    this.#addresses = new FailureTable(
      windowMs,
      maxKeys,
      (e) => e.failures >= limits.maxFailuresPerAddress,
    );
    this.#accounts = new FailureTable(
      limits.accountMemoryMs,
      maxKeys,
      (e) => e.failures >= limits.freeFailuresPerAccount,
    );
    // Forgetting a known address only brings back the wait: it never holds room.
    this.#known = new FailureTable(limits.knownAddressMs, maxKeys, () => false);
  }

  /** Admits an attempt, counting it as failed, or refuses it with the seconds to wait. */
  attempt(account: string, address: string): LoginAttempt | LoginRefusal {
    const now = this.#now();
    const pairKey = JSON.stringify([account, address]);
    const waitMs = Math.max(
      this.#lockedForMs(this.#pairs, pairKey, this.#limits.maxFailures, now),
      this.#lockedForMs(this.#addresses, address, this.#limits.maxFailuresPerAddress, now),
      this.#known.current(pairKey, now) === undefined ? this.#slowdownMs(account, now) : 0,
      ...[
        [this.#pairs, pairKey],
        [this.#addresses, address],
        [this.#accounts, account],
      ].map(([table, key]) => this.#noRoomMs(table as FailureTable, key as string, now)),
    );
    if (waitMs > 0)
      return { locked: true, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };

    this.#pairs.record(pairKey, now);
    this.#addresses.record(address, now);
    this.#accounts.record(account, now);
    let settled = false;
    const settle = (succeeded: boolean) => {
      if (settled) return;
      settled = true;
      const at = this.#now();
      if (succeeded) {
        this.#pairs.forget(pairKey);
        if (this.#known.hasRoomFor(pairKey, at)) this.#known.record(pairKey, at);
      } else {
        this.#pairs.undoFailure(pairKey, at);
      }
      this.#addresses.undoFailure(address, at);
      this.#accounts.undoFailure(account, at);
    };
    return {
      locked: false,
      succeeded: () => settle(true),
      withdrawn: () => settle(false),
    };
  }

  /** Keys remembered, over all tables. */
  get size(): number {
    return this.#pairs.size + this.#addresses.size + this.#accounts.size + this.#known.size;
  }

  #lockedForMs(table: FailureTable, key: string, maxFailures: number, now: number): number {
    const entry = table.current(key, now);
    if (entry === undefined || entry.failures < maxFailures) return 0;
    return entry.expiresAt - now;
  }

  #slowdownMs(account: string, now: number): number {
    const { freeFailuresPerAccount, slowdownBaseMs, windowMs } = this.#limits;
    const entry = this.#accounts.current(account, now);
    if (entry === undefined || entry.failures < freeFailuresPerAccount) return 0;
    const beyond = Math.min(entry.failures - freeFailuresPerAccount, 30);
    const waitMs = Math.min(windowMs, slowdownBaseMs * 2 ** beyond);
    return Math.max(0, entry.lastFailureAt + waitMs - now);
  }

  #noRoomMs(table: FailureTable, key: string, now: number): number {
    return table.hasRoomFor(key, now) ? 0 : table.fullForMs(now);
  }
}
