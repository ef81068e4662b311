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

  it("gives an attacker who rotates client addresses no more guesses", async () => {
    const app = await build({ now: () => Date.parse("2025-03-05T09:00:00Z") });
    const statuses: number[] = [];
    for (let index = 0; index < 8; index += 1) {
      const answer = await signIn(app, demoAdmin.email, "wrong-guess", `10.0.0.${index + 1}`);
      statuses.push(answer.statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    const fromNewAddress = await signIn(app, demoAdmin.email, demoPassword, "10.0.1.1");
    expect(fromNewAddress.statusCode).toBe(429);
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
