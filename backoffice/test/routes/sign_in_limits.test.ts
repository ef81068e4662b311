import { describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, demoTenant } from "../../src/db/seed_data.js";
import { api, build, demoPassword } from "../helpers.js";

function signIn(
  app: Awaited<ReturnType<typeof build>>,
  email: string,
  password: string,
  remoteAddress = "127.0.0.1",
) {
  return app.inject({
    method: "POST",
    url: api("/auth/login"),
    payload: { email, password, tenantId: demoTenant.id },
    remoteAddress,
  });
}

describe("the sign-in limit under concurrency", () => {
  it("checks at most the allowed number of guesses, and refuses the right password while locked", async () => {
    const app = await build({ now: () => Date.parse("2025-03-05T09:00:00Z") });
    const guesses = Array.from({ length: 50 }, (_, index) =>
      signIn(app, demoAdmin.email, `wrong-guess-${index}`),
    );
    const right = signIn(app, demoAdmin.email, demoPassword);
    const answers = await Promise.all([...guesses, right]);

    const statuses = answers.map((answer) => answer.statusCode);
    // Every answer other than 429 had its password checked.
    expect(statuses.filter((status) => status !== 429).length).toBeLessThanOrEqual(5);
    expect(statuses).not.toContain(200);
    const rightAnswer = answers.at(-1);
    expect(rightAnswer?.statusCode).toBe(429);
    expect(Number(rightAnswer?.headers["retry-after"])).toBeGreaterThan(0);
  });

  it("lets the user in after a burst of parallel sign-ins with the right password", async () => {
    const app = await build({ now: () => Date.parse("2025-03-05T09:00:00Z") });
    const burst = await Promise.all(
      Array.from({ length: 100 }, () => signIn(app, demoAdmin.email, demoPassword)),
    );
    const statuses = new Set(burst.map((answer) => answer.statusCode));
    expect([...statuses].sort()).toEqual([200, 429]);
    expect((await signIn(app, demoAdmin.email, demoPassword)).statusCode).toBe(200);
    // The burst held back that one device only.
    const [other] = await Promise.all([
      signIn(app, demoAdmin.email, demoPassword, "10.0.0.7"),
      ...Array.from({ length: 20 }, () => signIn(app, demoAdmin.email, demoPassword)),
    ]);
    expect(other?.statusCode).toBe(200);
  });

  it("slows an attacker who rotates client addresses down, but not the owner's own device", async () => {
    const app = await build({ now: () => Date.parse("2025-03-05T09:00:00Z") });
    expect((await signIn(app, demoAdmin.email, demoPassword, "10.9.9.9")).statusCode).toBe(200);
    const statuses: number[] = [];
    for (let index = 0; index < 12; index += 1) {
      const answer = await signIn(app, demoAdmin.email, "wrong-guess", `10.0.0.${index + 1}`);
      statuses.push(answer.statusCode);
    }
    // Ten free failures on the account; then each waits a second after the last, then two, and so on.
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429, 429]);
    const stranger = await signIn(app, demoAdmin.email, demoPassword, "10.0.1.1");
    expect(stranger.statusCode).toBe(429);
    expect(stranger.headers["retry-after"]).toBe("1");
    expect((await signIn(app, demoAdmin.email, demoPassword, "10.9.9.9")).statusCode).toBe(200);
  });

  it("does not let a stranger's five wrong passwords keep the owner out on another address", async () => {
    const app = await build({ now: () => Date.parse("2025-03-05T09:00:00Z") });
    for (let guess = 0; guess < 5; guess += 1) {
      expect((await signIn(app, demoTechnicianJan.email, "wrong", "10.6.6.6")).statusCode).toBe(
        401,
      );
    }
    expect((await signIn(app, demoTechnicianJan.email, demoPassword, "10.6.6.6")).statusCode).toBe(
      429,
    );
    expect((await signIn(app, demoTechnicianJan.email, demoPassword, "10.0.0.2")).statusCode).toBe(
      200,
    );
  });

  it("keeps a lock when failures for unknown accounts from many addresses fill the limiter", async () => {
    const app = await build({
      now: () => Date.parse("2025-03-05T09:00:00Z"),
      loginLimits: { maxKeys: 50 },
    });
    for (let guess = 0; guess < 5; guess += 1) {
      await signIn(app, demoTechnicianJan.email, "wrong", "10.6.6.6");
    }
    for (let index = 0; index < 300; index += 1) {
      await signIn(app, `nobody-${index}@korvello.example`, "x", `10.2.${index % 20}.1`);
    }
    expect((await signIn(app, demoTechnicianJan.email, demoPassword, "10.6.6.6")).statusCode).toBe(
      429,
    );
    expect((await signIn(app, demoTechnicianJan.email, demoPassword, "10.0.0.2")).statusCode).toBe(
      200,
    );
  });

  it("limits one client address across accounts, while others sign in", async () => {
    const app = await build({
      now: () => Date.parse("2025-03-05T09:00:00Z"),
      loginLimits: { maxFailuresPerAddress: 3 },
    });
    for (const index of [1, 2, 3]) {
      const answer = await signIn(app, `nobody-${index}@korvello.example`, "x", "10.0.0.9");
      expect(answer.statusCode).toBe(401);
    }
    expect((await signIn(app, demoTechnicianJan.email, demoPassword, "10.0.0.9")).statusCode).toBe(
      429,
    );
    expect((await signIn(app, demoTechnicianJan.email, demoPassword, "10.0.0.8")).statusCode).toBe(
      200,
    );
  });
});

describe("refused sign-ins", () => {
  const clock = () => Date.parse("2025-03-05T09:00:00Z");

  /** Sends the sign-ins together; answers each with how long it took to arrive. */
  async function timed(requests: (() => ReturnType<typeof signIn>)[]) {
    const start = performance.now();
    return Promise.all(
      requests.map(async (request) => {
        const answer = await request();
        return { answer, ms: performance.now() - start };
      }),
    );
  }

  it("answers a locked-out sign-in after the delay, with its status, message and Retry-After", async () => {
    const app = await build({
      now: clock,
      loginLimits: { maxFailures: 1 },
      refusalDelay: { delayMs: 300 },
    });
    expect((await signIn(app, demoAdmin.email, "wrong-guess")).statusCode).toBe(401);
    const [locked] = await timed([() => signIn(app, demoAdmin.email, demoPassword)]);
    expect(locked?.answer.statusCode).toBe(429);
    expect(locked?.answer.json()).toEqual({
      message: "Too many failed sign-in attempts. Try again in 15 minutes.",
    });
    expect(locked?.answer.headers["retry-after"]).toBe("900");
    expect(locked?.ms).toBeGreaterThanOrEqual(295);
  });

  it("holds only so many refusals at once and answers the others at once", async () => {
    const app = await build({
      now: clock,
      loginLimits: { maxFailures: 1 },
      refusalDelay: { delayMs: 1000, maxHeld: 2 },
    });
    await signIn(app, demoAdmin.email, "wrong-guess");
    const answers = await timed(
      Array.from({ length: 5 }, () => () => signIn(app, demoAdmin.email, "wrong-guess")),
    );
    expect(answers.map(({ answer }) => answer.statusCode)).toEqual([429, 429, 429, 429, 429]);
    expect(answers.filter(({ ms }) => ms >= 995)).toHaveLength(2);
    expect(answers.filter(({ ms }) => ms < 500)).toHaveLength(3);
  });

  it("answers a sign-in refused by the full hash queue after the delay, with 503 and Retry-After", async () => {
    const app = await build({ now: clock, refusalDelay: { delayMs: 300 } });
    // Unknown accounts from distinct addresses: every one is hashed, none is locked out.
    const answers = await timed(
      Array.from(
        { length: 200 },
        (_, index) => () =>
          signIn(app, `nobody-${index}@korvello.example`, "x", `10.1.${index >> 8}.${index & 255}`),
      ),
    );
    const busy = answers.filter(({ answer }) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    for (const { answer, ms } of busy) {
      expect(answer.headers["retry-after"]).toBe("1");
      expect(answer.json()).toEqual({
        message: "The service is busy. Please try again in a moment.",
      });
      expect(ms).toBeGreaterThanOrEqual(295);
    }
    expect(answers.every(({ answer }) => [401, 503].includes(answer.statusCode))).toBe(true);
  });
});
