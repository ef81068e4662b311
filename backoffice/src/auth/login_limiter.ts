// Slows down password guessing. An attempt counts as failed from the moment it is admitted
// until its password proved right, so however many arrive at once, no more than the limit are
// ever checked per window. Counted per account (organisation and e-mail address, from any
// client address) and, more loosely, per client address (across accounts).

export interface LoginLimits {
  /** Failed attempts per account and window. */
  maxFailures: number;
  /** Failed attempts per client address and window, whatever the account. */
  maxFailuresPerAddress: number;
  windowMs: number;
  /** Upper bound on remembered keys, so a flood of distinct keys cannot exhaust memory. */
  maxKeys: number;
}

export const defaultLoginLimits: LoginLimits = {
  maxFailures: 5,
  maxFailuresPerAddress: 30,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

interface Entry {
  failures: number;
  windowEndsAt: number;
}

/** An admitted attempt: a failure unless it is declared a success. */
export interface LoginAttempt {
  locked: false;
  /** The password was right: the account's failures are forgotten. */
  succeeded(): void;
  /** The password was never checked (the service was busy): the attempt does not count. */
  withdrawn(): void;
}

export interface LoginRefusal {
  locked: true;
  retryAfterSeconds: number;
}

export class LoginLimiter {
  readonly #limits: LoginLimits;
  readonly #now: () => number;
  readonly #entries = new Map<string, Entry>();

  constructor(limits: LoginLimits, now: () => number) {
    this.#limits = limits;
    this.#now = now;
  }

  /** Admits an attempt, counting it as failed, or refuses it while either key is locked. */
  attempt(account: string, address: string): LoginAttempt | LoginRefusal {
    const accountKey = `account ${account}`;
    const addressKey = `address ${address}`;
    const retryAfterSeconds = Math.max(
      this.#retryAfter(accountKey, this.#limits.maxFailures),
      this.#retryAfter(addressKey, this.#limits.maxFailuresPerAddress),
    );
    if (retryAfterSeconds > 0) return { locked: true, retryAfterSeconds };

    this.#recordFailure(accountKey);
    this.#recordFailure(addressKey);
    let settled = false;
    const settle = (forgetAccount: boolean) => {
      if (settled) return;
      settled = true;
      if (forgetAccount) this.#entries.delete(accountKey);
      else this.#undoFailure(accountKey);
      this.#undoFailure(addressKey);
    };
    return {
      locked: false,
      succeeded: () => settle(true),
      withdrawn: () => settle(false),
    };
  }

  get size(): number {
    return this.#entries.size;
  }

  #retryAfter(key: string, maxFailures: number): number {
    const entry = this.#current(key);
    if (entry === undefined || entry.failures < maxFailures) return 0;
    return Math.max(1, Math.ceil((entry.windowEndsAt - this.#now()) / 1000));
  }

  #recordFailure(key: string): void {
    const entry = this.#current(key);
    if (entry !== undefined) {
      entry.failures += 1;
      return;
    }
    this.#makeRoom();
    this.#entries.set(key, { failures: 1, windowEndsAt: this.#now() + this.#limits.windowMs });
  }

  #undoFailure(key: string): void {
    const entry = this.#current(key);
    if (entry !== undefined) entry.failures = Math.max(0, entry.failures - 1);
  }

  #current(key: string): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry !== undefined && entry.windowEndsAt <= this.#now()) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  // Every window is equally long and starts when its entry is made, so the Map's insertion
  // order is also the order of expiry: expired entries are always at the front.
  #makeRoom(): void {
    const now = this.#now();
    for (const [key, entry] of this.#entries) {
      if (entry.windowEndsAt > now && this.#entries.size < this.#limits.maxKeys) break;
      this.#entries.delete(key);
    }
  }
}
