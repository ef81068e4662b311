// Slows down password guessing: counts failed sign-ins per key (organisation, e-mail
// address, client address) and refuses further attempts for the rest of the window.

export interface LoginLimits {
  maxFailures: number;
  windowMs: number;
  /** Upper bound on remembered keys, so a flood of distinct keys cannot exhaust memory. */
  maxKeys: number;
}

export const defaultLoginLimits: LoginLimits = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

interface Entry {
  failures: number;
  windowEndsAt: number;
}

export class LoginLimiter {
  readonly #limits: LoginLimits;
  readonly #now: () => number;
  readonly #entries = new Map<string, Entry>();

  constructor(limits: LoginLimits, now: () => number) {
    this.#limits = limits;
    this.#now = now;
  }

  /** Seconds until the key may try again, or 0 when it may try now. */
  retryAfterSeconds(key: string): number {
    const entry = this.#current(key);
    if (entry === undefined || entry.failures < this.#limits.maxFailures) return 0;
    return Math.max(1, Math.ceil((entry.windowEndsAt - this.#now()) / 1000));
  }

  recordFailure(key: string): void {
    const entry = this.#current(key);
    if (entry !== undefined) {
      entry.failures += 1;
      return;
    }
    this.#makeRoom();
    this.#entries.set(key, { failures: 1, windowEndsAt: this.#now() + this.#limits.windowMs });
  }

  reset(key: string): void {
    this.#entries.delete(key);
  }

  get size(): number {
    return this.#entries.size;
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
