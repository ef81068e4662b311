import { describe, expect, it } from "vitest";
import {
  type Answer,
  type FakeBackOfficeOptions,
  fakeBackOffice,
  tokenWith,
} from "../../../../test/fake_back_office";
import { FailureKind } from "../../../core/network/api_result";
import type { SecureStore } from "../../../core/storage/secure_store";
import "./auth_password";
import { AuthRepository } from "./auth_repository";

/** The repository over a fake back office, with a fixed clock. */
function repositoryWith(options: FakeBackOfficeOptions & { nowMs?: number }) {
  const { api, tokens, store, sent } = fakeBackOffice(options);
  const now = () => new Date(options.nowMs ?? Date.UTC(2025, 2, 5, 9, 0));
  return { auth: new AuthRepository(api, tokens, now), store, sent };
}

const expSeconds = Date.UTC(2025, 2, 5, 9, 0) / 1000;
const validToken = tokenWith({ userId: 7, tenantId: 3, sub: "an@bakker.nl", role: "TECHNICIAN" });
const profileJson = {
  id: 7,
  email: "an@bakker.nl",
  firstName: "An",
  lastName: "Jansen",
  role: "TECHNICIAN",
};
const profileOk: Answer = { status: 200, body: profileJson };
const bakker = {
  id: 3,
  name: "Bakker Ongedierte",
  subdomain: "bakker",
  currencyCode: "EUR",
  isActive: true,
};

describe("AuthRepository.restore without a session", () => {
  it.each([
    ["no token", {}, {}, true],
    ["an empty token", { session_token: "" }, {}, true],
    ["a token of two parts", { session_token: "abc.def" }, {}, false],
    ["a token without userId", { session_token: tokenWith({ tenantId: 3 }) }, {}, false],
    ["a token without tenantId", { session_token: tokenWith({ userId: 7 }) }, {}, false],
    [
      "a token whose ids are texts",
      { session_token: tokenWith({ userId: "7", tenantId: "3" }) },
      {},
      false,
    ],
    [
      "an expired token",
      { session_token: tokenWith({ userId: 7, tenantId: 3, exp: expSeconds - 1 }) },
      {},
      false,
    ],
    [
      "a token the server refuses with 401",
      { session_token: validToken },
      { "GET /users/7": { status: 401 } },
      false,
    ],
    [
      "a token the server refuses with 403",
      { session_token: validToken },
      { "GET /users/7": { status: 403 } },
      false,
    ],
    [
      "a server failing with 500",
      { session_token: validToken },
      { "GET /users/7": { status: 500 } },
      true,
    ],
    [
      "a profile that is not found",
      { session_token: validToken },
      { "GET /users/7": { status: 404 } },
      true,
    ],
  ])(
    "gives none for %s (token kept: %s)",
    async (_case, stored: Record<string, string>, answers, kept) => {
      const { auth, store } = repositoryWith({ stored, answers });
      expect(await auth.restore()).toBeNull();
      expect(store.values.get("session_token")).toBe(kept ? stored.session_token : undefined);
    },
  );

  it("asks nothing of the server for a token it can already reject", async () => {
    const { auth, sent } = repositoryWith({ stored: { session_token: "abc.def" } });
    await auth.restore();
    expect(sent).toEqual([]);
  });

  it("gives none instead of throwing when the store fails midway", async () => {
    const failing: SecureStore = {
      get: async (key) => {
        if (key === "tenant_name") throw new Error("Keystore unavailable");
        return key === "session_token" ? validToken : null;
      },
      set: async () => {},
      remove: async () => {},
    };
    const { auth } = repositoryWith({ store: failing, answers: { "GET /users/7": profileOk } });
    expect(await auth.restore()).toBeNull();
  });
});

describe("AuthRepository.restore with a session", () => {
  it("builds the user from the claims and checks the token with the profile request", async () => {
    const { auth, sent } = repositoryWith({
      stored: {
        session_token: validToken,
        tenant_name: "Bakker Ongedierte",
        tenant_currency: "EUR",
      },
      answers: { "GET /users/7": profileOk },
    });
    const session = await auth.restore();
    expect(session?.user).toEqual({
      id: 7,
      email: "an@bakker.nl",
      role: "TECHNICIAN",
      tenantId: 3,
    });
    expect(session?.profile).toEqual(profileJson);
    expect(sent).toEqual([
      { line: "GET /users/7?tenantId=3", authorization: `Bearer ${validToken}`, body: undefined },
    ]);
  });

  it.each([
    ["no expiry", tokenWith({ userId: 7, tenantId: 3 })],
    ["an expiry equal to now", tokenWith({ userId: 7, tenantId: 3, exp: expSeconds })],
  ])("accepts a token with %s", async (_case, token) => {
    const { auth } = repositoryWith({
      stored: { session_token: token },
      answers: { "GET /users/7": profileOk },
    });
    expect(await auth.restore()).not.toBeNull();
  });

  it("comes back offline from the stored organisation alone, asking nothing more", async () => {
    const { auth, sent } = repositoryWith({
      stored: {
        session_token: validToken,
        tenant_domain: "bakker",
        tenant_name: "Bakker Ongedierte",
        tenant_currency: "",
      },
      answers: { "GET /users/7": "offline" },
    });
    const session = await auth.restore();
    expect(session?.profile).toBeNull();
    expect(session?.tenant).toEqual({
      id: 3,
      name: "Bakker Ongedierte",
      subdomain: "bakker",
      currencyCode: null,
      timeZone: "Europe/Amsterdam",
    });
    expect(sent.map((request) => request.line)).toEqual(["GET /users/7?tenantId=3"]);
  });

  it("comes back offline without an organisation when no look-up can reach the server", async () => {
    const { auth, sent, store } = repositoryWith({
      stored: { session_token: validToken, tenant_domain: "Bakker" },
      answers: {
        "GET /users/7": "offline",
        "GET /public/super-admin/tenants/subdomain/bakker": "offline",
        "GET /public/super-admin/tenants/3": "offline",
      },
    });
    const session = await auth.restore();
    expect(session).toMatchObject({ profile: null, tenant: null });
    expect(sent.map((request) => request.line)).toEqual([
      "GET /users/7?tenantId=3",
      "GET /public/super-admin/tenants/subdomain/bakker",
      "GET /public/super-admin/tenants/3",
    ]);
    expect(store.values.has("tenant_name")).toBe(false);
  });

  it.each([
    [
      "by the stored domain",
      { tenant_domain: "bakker" },
      { "GET /public/super-admin/tenants/subdomain/bakker": { status: 200, body: bakker } },
      "EUR",
    ],
    [
      "by id when the domain is unknown",
      { tenant_domain: "bakker" },
      {
        "GET /public/super-admin/tenants/3": {
          status: 200,
          body: { ...bakker, currencyCode: null },
        },
      },
      "",
    ],
    [
      "by id when no domain is stored",
      {},
      { "GET /public/super-admin/tenants/3": { status: 200, body: bakker } },
      "EUR",
    ],
  ])("finds the organisation %s and stores it", async (_case, stored, answers, storedCurrency) => {
    const { auth, store } = repositoryWith({
      stored: { session_token: validToken, ...stored },
      answers: { "GET /users/7": profileOk, ...answers },
    });
    const session = await auth.restore();
    expect(session?.tenant?.name).toBe("Bakker Ongedierte");
    expect(store.values.get("tenant_name")).toBe("Bakker Ongedierte");
    expect(store.values.get("tenant_currency")).toBe(storedCurrency);
  });
});

describe("AuthRepository.login", () => {
  it("stores the token before it returns, so the next request carries it", async () => {
    const { auth, sent, store } = repositoryWith({
      answers: {
        "POST /auth/login": {
          status: 200,
          body: {
            token: "jwt-1",
            user: { id: 7, email: "an@bakker.nl", role: "TENANT_ADMIN", tenantId: 3 },
          },
        },
        "GET /users/7": profileOk,
      },
    });
    const result = await auth.login("an@bakker.nl", "geheim", 3);
    expect(result).toMatchObject({ ok: true, value: { id: 7, role: "TENANT_ADMIN", tenantId: 3 } });
    expect(store.values.get("session_token")).toBe("jwt-1");
    expect(sent[0]).toEqual({
      line: "POST /auth/login",
      authorization: null,
      body: { email: "an@bakker.nl", password: "geheim", tenantId: 3 },
    });
    await auth.profile(3, 7);
    expect(sent[1]?.authorization).toBe("Bearer jwt-1");
  });

  it.each([
    [
      "no token",
      { status: 200, body: { user: { id: 7 } } },
      FailureKind.server,
      "No token in response",
    ],
    [
      "no user",
      { status: 200, body: { token: "jwt-1" } },
      FailureKind.server,
      "No user in response",
    ],
    [
      "a refusal",
      { status: 401, body: { message: "Bad credentials" } },
      FailureKind.unauthorised,
      "Bad credentials",
    ],
  ])("fails on %s and keeps no token", async (_case, answer, kind, message) => {
    const { auth, store } = repositoryWith({ answers: { "POST /auth/login": answer } });
    const result = await auth.login("an@bakker.nl", "geheim", 3);
    expect(result).toMatchObject({ ok: false, failure: { kind, message } });
    expect(store.values.has("session_token")).toBe(false);
  });

  it("signs out by deleting the token only", async () => {
    const { auth, store } = repositoryWith({
      stored: { session_token: validToken, tenant_name: "Bakker" },
    });
    await auth.logout();
    expect(Object.fromEntries(store.values)).toEqual({ tenant_name: "Bakker" });
  });
});

describe("organisations and users", () => {
  it.each([
    ["  Bakker  ", "bakker"],
    ["HTTPS://WWW.Bakker.nl/login", "www"],
    ["http://bakker.korvello.nl", "bakker"],
    ["bakker.korvello.nl", "bakker"],
    ["ftp://bakker.nl", "ftp:"],
    ["https://https://bakker", "https:"],
    ["/bakker", ""],
    ["   ", ""],
  ])("normalizeDomain(%j) is %j", (text, expected) => {
    expect(repositoryWith({}).auth.normalizeDomain(text)).toBe(expected);
  });

  it("refuses an empty organisation name without a request", async () => {
    const { auth, sent } = repositoryWith({});
    expect(await auth.resolveTenant("   ")).toMatchObject({
      ok: false,
      failure: { kind: FailureKind.validation, message: "" },
    });
    expect(sent).toEqual([]);
  });

  it("looks an organisation up by its normalised name", async () => {
    const { auth } = repositoryWith({
      answers: {
        "GET /public/super-admin/tenants/subdomain/bakker": { status: 200, body: bakker },
      },
    });
    expect(await auth.resolveTenant("https://Bakker.korvello.nl")).toMatchObject({
      ok: true,
      value: { id: 3, name: "Bakker Ongedierte", subdomain: "bakker", currencyCode: "EUR" },
    });
  });

  it("reads the technicians from a list or a page, in the server's order", async () => {
    const rows = [profileJson, { id: 9, firstName: "Piet" }];
    for (const body of [rows, { content: rows }]) {
      const { auth } = repositoryWith({
        answers: { "GET /users/technicians": { status: 200, body } },
      });
      const result = await auth.technicians();
      expect(result.ok && result.value.map((user) => user.id)).toEqual([7, 9]);
    }
  });

  it("changes the password as an operation of the repository", async () => {
    const { auth, sent } = repositoryWith({
      answers: { "PUT /users/7": { status: 200, body: {} } },
      tenantId: () => 3,
    });
    expect(await auth.changePassword("nieuw-geheim", 7)).toMatchObject({ ok: true });
    expect(sent).toMatchObject([
      { line: "PUT /users/7?tenantId=3", body: { password: "nieuw-geheim" } },
    ]);
  });
});
