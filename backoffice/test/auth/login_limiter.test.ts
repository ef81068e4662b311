/*
 * Checks how LoginLimiter counts sign-in attempts per account and per client address, with a clock
 * that moves only when a test advances it. An attempt is either locked, with the seconds left to
 * wait, or admitted and counted as a failure until its succeeded is called.
 */
import { describe, expect, it } from "vitest";
import { LoginLimiter } from "../../src/auth/login_limiter.js";

function limiter(maxKeys = 100) {
  let now = 0;
  const subject = new LoginLimiter(
    { maxFailures: 2, maxFailuresPerAddress: 3, windowMs: 1000, maxKeys },
    () => now,
  );
  return { subject, advance: (ms: number) => (now += ms) };
}

/**
 * Reduces an outcome to one number, where 0 means admitted.
 */
const retryAfter = (outcome: ReturnType<LoginLimiter["attempt"]>) =>
  outcome.locked ? outcome.retryAfterSeconds : 0;

describe("LoginLimiter", () => {
  it("locks an account for the rest of its window once it reaches the limit", () => {
    const { subject, advance } = limiter();
    expect(retryAfter(subject.attempt("k", "a1"))).toBe(0);
    advance(300);
    expect(retryAfter(subject.attempt("k", "a2"))).toBe(0);
    // At 300 ms, 700 ms of the window remain, rounded up to 1 second. The addresses differ
    // throughout, which keeps the address limit out of play.
    expect(retryAfter(subject.attempt("k", "a3"))).toBe(1);
    advance(699);
    expect(retryAfter(subject.attempt("k", "a4"))).toBe(1);
    // The window runs from the first attempt, so it is over at exactly 1,000 ms.
    advance(1);
    expect(retryAfter(subject.attempt("k", "a5"))).toBe(0);
  });

  it("counts admitted attempts as failed before they finish, and forgets them on success", () => {
    const { subject } = limiter();
    const first = subject.attempt("k", "a");
    const second = subject.attempt("k", "a");
    expect(retryAfter(subject.attempt("k", "a"))).toBe(1);
    // Besides guarding the test, this check narrows the types so that succeeded can be called.
    if (first.locked || second.locked) throw new Error("both should be admitted");
    second.succeeded();
    expect(retryAfter(subject.attempt("k", "a"))).toBe(0);
  });

  it("limits a client address across accounts, more loosely", () => {
    const { subject } = limiter();
    for (const account of ["k1", "k2", "k3"]) {
      expect(retryAfter(subject.attempt(account, "a"))).toBe(0);
    }
    expect(retryAfter(subject.attempt("k4", "a"))).toBe(1);
    expect(retryAfter(subject.attempt("k4", "b"))).toBe(0);
  });

  it("drops expired entries when new ones arrive", () => {
    const { subject, advance } = limiter();
    for (let i = 0; i < 50; i += 1) subject.attempt(`old-${i}`, `address-${i}`);
    advance(1000);
    subject.attempt("new", "address");
    // Only the new account and its address are left of what were 100 older entries.
    expect(subject.size).toBe(2);
  });

  it("never holds more than its maximum of keys, forgetting the oldest first", () => {
    const { subject } = limiter(3);
    for (const key of ["a", "b", "c", "d"]) {
      subject.attempt(key, "same");
      subject.attempt(key, `other-${key}`);
    }
    expect(subject.size).toBe(3);
    // The most recent account, d, keeps its two attempts and is locked; a was forgotten and starts
    // again from zero.
    expect(retryAfter(subject.attempt("d", "fresh"))).toBe(1);
    expect(retryAfter(subject.attempt("a", "fresh"))).toBe(0);
  });
});
