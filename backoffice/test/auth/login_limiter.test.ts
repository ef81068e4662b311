import { describe, expect, it } from "vitest";
import { LoginLimiter } from "../../src/auth/login_limiter.js";

function limiter(maxKeys = 100) {
  let now = 0;
  const subject = new LoginLimiter({ maxFailures: 2, windowMs: 1000, maxKeys }, () => now);
  return { subject, advance: (ms: number) => (now += ms) };
}

describe("LoginLimiter", () => {
  it("locks a key for the rest of its window once it reaches the limit", () => {
    const { subject, advance } = limiter();
    subject.recordFailure("k");
    expect(subject.retryAfterSeconds("k")).toBe(0);
    advance(300);
    subject.recordFailure("k");
    expect(subject.retryAfterSeconds("k")).toBe(1);
    advance(699);
    expect(subject.retryAfterSeconds("k")).toBe(1);
    advance(1);
    expect(subject.retryAfterSeconds("k")).toBe(0);
  });

  it("drops expired entries when new ones arrive", () => {
    const { subject, advance } = limiter();
    for (let i = 0; i < 50; i += 1) subject.recordFailure(`old-${i}`);
    advance(1000);
    subject.recordFailure("new");
    expect(subject.size).toBe(1);
  });

  it("never holds more than its maximum of keys, forgetting the oldest first", () => {
    const { subject } = limiter(3);
    for (const key of ["a", "b", "c", "d"]) {
      subject.recordFailure(key);
      subject.recordFailure(key);
    }
    expect(subject.size).toBe(3);
    expect(subject.retryAfterSeconds("a")).toBe(0);
    expect(subject.retryAfterSeconds("d")).toBe(1);
  });
});
