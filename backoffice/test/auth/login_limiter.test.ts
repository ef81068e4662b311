/*
 * Drives the login limiter with a clock that moves only when a test says so, which makes every
 * waiting time exact. Calling `attempt` both asks for admission and counts: an admitted attempt
 * stands as a failure until its outcome reports otherwise. The tests raise the limits they are not
 * about, so that one rule at a time decides.
 */
import { describe, expect, it } from "vitest";
import { LoginLimiter, type LoginLimits } from "../../src/auth/login_limiter.js";

/**
 * The limits are small enough to reach in a few calls, and a test's own values replace them
 * because they are spread last.
 */
function limiter(limits: Partial<LoginLimits> = {}) {
  let now = 0;
  const subject = new LoginLimiter(
    {
      maxFailures: 2,
      maxFailuresPerAddress: 3,
      freeFailuresPerAccount: 4,
      slowdownBaseMs: 1000,
      windowMs: 60_000,
      accountMemoryMs: 600_000,
      knownAddressMs: 6_000_000,
      maxKeys: 100,
      ...limits,
    },
    () => now,
  );
  return { subject, advance: (ms: number) => (now += ms) };
}

const retryAfter = (outcome: ReturnType<LoginLimiter["attempt"]>) =>
  outcome.locked ? outcome.retryAfterSeconds : 0;

/**
 * Throws on a refusal, which narrows the type so that `succeeded` and `withdrawn` can be called.
 */
const admitted = (outcome: ReturnType<LoginLimiter["attempt"]>) => {
  if (outcome.locked) throw new Error(`refused for ${outcome.retryAfterSeconds} s`);
  return outcome;
};

describe("LoginLimiter", () => {
  it("locks an account for one address until a window after its last failure, not for others", () => {
    const { subject, advance } = limiter();
    expect(retryAfter(subject.attempt("k", "a"))).toBe(0);
    advance(30_000);
    expect(retryAfter(subject.attempt("k", "a"))).toBe(0);
    expect(retryAfter(subject.attempt("k", "a"))).toBe(60);
    expect(retryAfter(subject.attempt("k", "b"))).toBe(0);
    // The last failure was at 30,000 ms, so the lock ends at 90,000. At 89,999 the one millisecond
    // left is rounded up to a second. The refused attempt in between did not extend the lock.
    advance(59_999);
    expect(retryAfter(subject.attempt("k", "a"))).toBe(1);
    advance(1);
    expect(retryAfter(subject.attempt("k", "a"))).toBe(0);
  });

  it("counts admitted attempts as failed before they finish, and forgets them on success", () => {
    const { subject } = limiter();
    const first = admitted(subject.attempt("k", "a"));
    const second = admitted(subject.attempt("k", "a"));
    expect(retryAfter(subject.attempt("k", "a"))).toBe(60);
    second.succeeded();
    first.withdrawn();
    expect(retryAfter(subject.attempt("k", "a"))).toBe(0);
  });

  it("limits a client address across accounts", () => {
    const { subject } = limiter();
    for (const account of ["k1", "k2", "k3"]) {
      expect(retryAfter(subject.attempt(account, "a"))).toBe(0);
    }
    // The fourth account has no failures of its own; the address has used up its three.
    expect(retryAfter(subject.attempt("k4", "a"))).toBe(60);
    expect(retryAfter(subject.attempt("k4", "b"))).toBe(0);
  });

  it("slows an account down, twice as long after every failure beyond the free ones, except for an address that signed in before", () => {
    const { subject, advance } = limiter({ maxFailures: 100, maxFailuresPerAddress: 100 });
    admitted(subject.attempt("k", "owner")).succeeded();
    const waits: number[] = [];
    for (let guess = 0; guess < 9; guess += 1) {
      const wait = retryAfter(subject.attempt("k", `guesser-${guess}`));
      waits.push(wait);
      if (wait > 0) {
        advance(wait * 1000);
        expect(retryAfter(subject.attempt("k", `guesser-${guess}`))).toBe(0);
      }
    }
    // Four failures are free. After that the wait is 1 s × 2^(failures − 4), so nine failures give
    // the 32 s expected below. The refused tries do not count, or the waits would grow faster.
    expect(waits).toEqual([0, 0, 0, 0, 1, 2, 4, 8, 16]);
    // The owner's own address is not held up at all.
    expect(retryAfter(subject.attempt("k", "stranger"))).toBe(32);
    expect(retryAfter(subject.attempt("k", "owner"))).toBe(0);
  });

  it("keeps locks when unrelated failures fill its tables, and refuses new keys rather than drop one", () => {
    const { subject, advance } = limiter({
      maxKeys: 8,
      maxFailuresPerAddress: 100,
      freeFailuresPerAccount: 100,
    });
    subject.attempt("jan", "guesser");
    subject.attempt("jan", "guesser");
    expect(retryAfter(subject.attempt("jan", "guesser"))).toBe(60);
    for (let index = 0; index < 200; index += 1) {
      subject.attempt(`nobody-${index}`, `address-${index % 4}`);
    }
    // Three tables of at most eight keys each.
    expect(subject.size).toBeLessThanOrEqual(3 * 8);
    expect(retryAfter(subject.attempt("jan", "guesser"))).toBeGreaterThan(0);

    // Fill the pair table with locks only: a new pair is refused, the locks stay.
    for (let index = 0; index < 8; index += 1) {
      subject.attempt("locked", `l-${index}`);
      subject.attempt("locked", `l-${index}`);
    }
    expect(retryAfter(subject.attempt("someone", "fresh"))).toBeGreaterThan(0);
    expect(retryAfter(subject.attempt("jan", "guesser"))).toBeGreaterThan(0);
    advance(60_000);
    expect(retryAfter(subject.attempt("someone", "fresh"))).toBe(0);
  });

  it("makes room from expired entries, locks included, once a table is full", () => {
    const { subject, advance } = limiter({
      maxKeys: 10,
      maxFailuresPerAddress: 100,
      freeFailuresPerAccount: 100,
    });
    // Two failures for each of ten pairs turn every place into a lock, so nothing can be dropped
    // until the window has passed.
    for (let i = 0; i < 10; i += 1) {
      subject.attempt("old", `address-${i}`);
      subject.attempt("old", `address-${i}`);
    }
    expect(retryAfter(subject.attempt("new", "address-new"))).toBeGreaterThan(0);
    advance(60_000);
    expect(retryAfter(subject.attempt("new", "address-new"))).toBe(0);
    expect(retryAfter(subject.attempt("old", "address-0"))).toBe(0);
  });
});
