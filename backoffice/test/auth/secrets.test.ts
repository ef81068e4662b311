/*
 * Checks where the token signing key and the demo password come from: generated and kept in a file
 * in the data folder, or taken from the configuration without writing a file. Most tests start two
 * apps and compare them. Sharing a data folder imitates a restart, and in that case the first app
 * is closed before the second one opens the folder. Tokens and sign-ins then show which key or
 * password is really in force.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { demoPasswordPath, jwtSecretPath } from "../../src/auth/secrets.js";
import { demoAdmin, demoTenant } from "../../src/db/seed_data.js";
import { api, bearer, build, freshFolder, login, tokenFor } from "../helpers.js";

/**
 * The mode also holds the file type; the mask keeps the nine permission bits. The expected 0o600
 * means read and write for the owner and nothing for others.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;
const profileUrl = api(`/users/${demoAdmin.id}?tenantId=${demoTenant.id}`);

describe("the token signing key", () => {
  it("is made once per data folder, readable by the owner only, and reused after a restart", async () => {
    const dataDir = freshFolder();
    const first = await build({ config: { dataDir } });
    const token = await tokenFor(first, demoAdmin);
    const key = readFileSync(jwtSecretPath(dataDir), "utf8");
    expect(modeOf(jwtSecretPath(dataDir))).toBe(0o600);
    await first.close();

    const second = await build({ config: { dataDir } });
    // The unchanged file shows that the key was not replaced, and the accepted token below that
    // the second app really signs with it.
    expect(readFileSync(jwtSecretPath(dataDir), "utf8")).toBe(key);
    const response = await second.inject({ url: profileUrl, headers: bearer(token) });
    expect(response.statusCode).toBe(200);
  });

  it("differs between data folders: a token of one is refused by the other", async () => {
    // The same user and organisation are requested from both apps, so the signing key is what
    // makes the difference.
    const one = await build();
    const other = await build();
    const token = await tokenFor(one, demoAdmin);
    const response = await other.inject({ url: profileUrl, headers: bearer(token) });
    expect(response.statusCode).toBe(401);
  });

  it("comes from KORVELLO_JWT_SECRET when that is set, and no file is written", async () => {
    const dataDir = freshFolder();
    const jwtSecret = randomBytes(32).toString("base64url");
    const one = await build({ config: { dataDir, jwtSecret } });
    // The second app is not given the first one's folder; the configured secret is all the test
    // has them share, and it suffices for the token to be accepted.
    const other = await build({ config: { jwtSecret } });
    const token = await tokenFor(one, demoAdmin);
    expect((await other.inject({ url: profileUrl, headers: bearer(token) })).statusCode).toBe(200);
    expect(existsSync(jwtSecretPath(dataDir))).toBe(false);
  });
});

describe("the demo password", () => {
  it("is generated at the first seeding when none is configured, kept owner-only and reported once", async () => {
    const dataDir = freshFolder();
    const first = await build({ config: { dataDir, demoPassword: null } });
    const file = demoPasswordPath(dataDir);
    // Surrounding whitespace, such as a final newline, is not part of the password and would spoil
    // the comparison and the sign-in.
    const password = readFileSync(file, "utf8").trim();

    expect(modeOf(file)).toBe(0o600);
    // The outcome of the start reports the same password as the file, so either can be used to
    // sign in.
    expect(first.seedOutcome).toEqual({ seeded: true, generatedPassword: password });
    const signIn = await login(first, {
      email: demoAdmin.email,
      password,
      tenantId: demoTenant.id,
    });
    expect(signIn.statusCode).toBe(200);
    await first.close();

    const second = await build({ config: { dataDir, demoPassword: null } });
    // After a restart the outcome no longer holds a password; from then on the file is the place
    // to find it.
    expect(second.seedOutcome).toEqual({ seeded: false });
    expect(readFileSync(file, "utf8").trim()).toBe(password);
  });

  it("comes from KORVELLO_DEMO_PASSWORD when that is set, and no file is written", async () => {
    const dataDir = freshFolder();
    // Nine random bytes become 12 base64url characters, enough for the minimum of 8 that
    // loadConfig demands.
    const demoPassword = randomBytes(9).toString("base64url");
    const app = await build({ config: { dataDir, demoPassword } });
    // Here seeding did take place, but null tells that the password was configured and not
    // generated.
    expect(app.seedOutcome).toEqual({ seeded: true, generatedPassword: null });
    expect(existsSync(demoPasswordPath(dataDir))).toBe(false);
    expect((await tokenFor(app, demoAdmin, demoPassword)).length).toBeGreaterThan(0);
  });

  it("is not changed by a later start with another password: the database is seeded only once", async () => {
    const dataDir = freshFolder();
    const firstPassword = randomBytes(9).toString("base64url");
    const laterPassword = randomBytes(9).toString("base64url");
    // This start only seeds the database with the first password, then closes so that the folder
    // can be opened again.
    await (await build({ config: { dataDir, demoPassword: firstPassword } })).close();

    const app = await build({ config: { dataDir, demoPassword: laterPassword } });
    const attempt = (password: string) =>
      login(app, { email: demoAdmin.email, password, tenantId: demoTenant.id });
    expect((await attempt(firstPassword)).statusCode).toBe(200);
    // A changed setting has no effect on the stored user: the later password is refused, and the
    // first one keeps working.
    expect((await attempt(laterPassword)).statusCode).toBe(401);
  });
});
