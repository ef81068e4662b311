// Input made to hurt: nesting that overflows a walk, fields nobody asked for, amounts and texts
// beyond sense, dates that sort wrongly as text. Never a server fault, never half-written.
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTenant } from "../../src/db/seed_data.js";
import { findControlCharacter } from "../../src/http/text_rules.js";
import { addDays } from "../../src/local_time.js";
import { api, build, freshFolder, signedIn, testToday } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/** An offer as the wizard sends it, for an existing client and location of the seed. */
function offer(overrides: Record<string, unknown> = {}) {
  // The figures agree with each other: 3 times 12.5 is the subtotal of 37.5. Overrides come last
  // and replace whole top-level fields, so a case that passes its own lineItems still sends this
  // subtotal and the one-time cost of 100.
  return {
    clientId: 1,
    locationId: 1,
    selectedPests: ["mouse"],
    customPests: [],
    pestDetails: { mouse: { location: "Keuken", infestationLevel: "LOW" } },
    risks: [],
    remedies: [],
    recommendations: [],
    lineItems: [{ description: "Lokaasdoos muis", quantity: 3, unitPrice: 12.5 }],
    subtotal: 37.5,
    oneTimeCost: 100,
    recurringCost: 45,
    recurringPeriod: "QUARTERLY",
    language: "NL",
    ...overrides,
  };
}

/**
 * Two levels give {"a":{"a":1}}. The result is JSON text, to be sent as it is or parsed first.
 */
const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${"}".repeat(levels)}`;

let app: FastifyInstance;
let admin: Send;
/**
 * Assigned in beforeAll, as it needs the signed-in admin. It reads the total that the list reports
 * and not the length of a page.
 */
let offerCount: () => Promise<number>;

beforeAll(async () => {
  app = await build({ config: { dataDir: freshFolder() } });
  admin = await signedIn(app, demoAdmin);
  offerCount = async () =>
    (await admin({ path: "/custom-visits?size=1000" })).json<{ totalElements: number }>()
      .totalElements;
});

describe("nesting", () => {
  // The last column tells whether the request goes out signed in. The sign-in case has no token,
  // so the depth must be judged before anyone is identified.
  it.each([
    ["the sign-in, before any token", "/auth/login", false],
    ["an offer", `/custom-visits?tenantId=${demoTenant.id}`, true],
    ["a client", `/clients?tenantId=${demoTenant.id}`, true],
  ])("refuses a body nested 10,000 levels deep on %s with a 422", async (_case, path, signed) => {
    const before = await offerCount();
    // The payloads are ready-made text, for which inject sets no content type by itself.
    const headers: Record<string, string> = { "content-type": "application/json" };
    const send = signed
      ? admin({
          method: "POST",
          path: path.replace(/\?.*$/, ""),
          payload: `{"notes": ${nested(10_000)}}`,
          headers,
        })
      : app.inject({ method: "POST", url: api(path), payload: nested(10_000), headers });
    const answer = await send;
    expect(answer.statusCode).toBe(422);
    // Refused as it is read, before anything walks it.
    expect(answer.json().message).toBe("body is nested more than 32 levels deep");
    expect(await offerCount()).toBe(before);
  });

  it("walks a value of 10,000 levels without overflowing, refusing it as nested too deep", () => {
    // Calls the walk directly, since over HTTP a body this deep is refused before it gets there.
    // The expected message starts with a path of keys, which shows that the walk stopped on its
    // way down and did not exhaust the stack.
    const deep = JSON.parse(nested(10_000));
    expect(() => findControlCharacter(deep, "body")).toThrow(
      /^body\/a\/a.* is nested more than 32/,
    );
  });

  it("takes a body as deep as the limit and refuses one a level deeper in a value the walk reaches", async () => {
    // The body object is itself one level, so 31 levels inside pestDetails make 32, exactly the
    // limit.
    const within = await admin({
      method: "POST",
      path: "/custom-visits",
      payload: offer({ pestDetails: JSON.parse(nested(31)) }),
    });
    // Deep but known to the schema only at its top: refused by the schema, not by a fault.
    expect(within.statusCode).toBeLessThan(500);
    // One more level inside makes 33 in all, and this has to be a 422.
    const deeper = await admin({
      method: "POST",
      path: "/custom-visits",
      payload: `{"pestDetails": ${nested(32)}}`,
      headers: { "content-type": "application/json" },
    });
    expect(deeper.statusCode).toBe(422);
  });
});

describe("fields nobody asked for", () => {
  // The message must give the full path of the unwanted field, down to the index of the line it
  // sits in. The first case is large but is still expected to fail on its field name, with a 400.
  it.each<[string, string, object, RegExp]>([
    [
      "a 900 KB field on an offer",
      "/custom-visits",
      offer({ attachment: "x".repeat(900_000) }),
      /^body\/attachment is not a field/,
    ],
    [
      "an unknown field inside an offer's line",
      "/custom-visits",
      offer({ lineItems: [{ description: "Lokaas", quantity: 1, unitPrice: 1, discount: 50 }] }),
      /^body\/lineItems\/0\/discount is not a field/,
    ],
    [
      "an id on a new client",
      "/clients",
      { id: 77, name: "Bakkerij Extra", contactPerson: "Els", email: "els@extra.example" },
      /^body\/id is not a field/,
    ],
  ])("refuses %s and stores nothing", async (_case, path, payload, message) => {
    const before = await offerCount();
    const answer = await admin({ method: "POST", path, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
    expect(await offerCount()).toBe(before);
  });

  it("refuses a control character in a key, naming it escaped", async () => {
    // The key holds a real NUL character, while the expected message holds a backslash followed by
    // u0000, so the raw character never comes back in the answer.
    const answer = await admin({
      method: "POST",
      path: "/custom-visits",
      payload: offer({ pestDetails: { "mo\u0000use": {} } }),
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toContain("body/pestDetails/mo\\u0000use");
  });
});

describe("amounts, texts and dates within sense", () => {
  const line = (quantity: number, unitPrice: number) => ({
    description: "Lokaasdoos muis",
    quantity,
    unitPrice,
  });
  // Each line comes to 100,000 times 10,000,000, which is a million million, and 200 of them give
  // the 200 thousand billion in the title. The first line alone passes the bound, hence index 0 in
  // the expected message.
  const manyLines = Array.from({ length: 200 }, () => line(100_000, 10_000_000));

  // A null message marks a case that must be accepted. At the bound, 9,999,900 plus the default
  // one-time cost of 100 makes exactly 10,000,000. Beyond it, 9,000,000 and 2,000,000 are each
  // allowed but add up to 11,000,000.
  it.each<[string, string, object, number, RegExp | null]>([
    [
      "a negative one-time cost",
      "/custom-visits",
      offer({ oneTimeCost: -1e12 }),
      400,
      /oneTimeCost/,
    ],
    ["a negative price", "/custom-visits", offer({ lineItems: [line(1, -5)] }), 400, /unitPrice/],
    ["a negative quantity", "/custom-visits", offer({ lineItems: [line(-2, 5)] }), 400, /quantity/],
    [
      "lines that come to 200 thousand billion",
      "/custom-visits",
      offer({ lineItems: manyLines }),
      422,
      /^body\/lineItems\/0 comes to more than €10,000,000\.00/,
    ],
    [
      "a total beyond the bound from lines within it",
      "/custom-visits",
      offer({ lineItems: [line(1, 9_000_000)], oneTimeCost: 2_000_000 }),
      422,
      /total of the lines and the one-time cost\) comes to more than/,
    ],
    [
      "a recurring cost beyond the bound",
      "/custom-visits",
      offer({ recurringCost: 10_000_001 }),
      422,
      /^body\/recurringCost comes to more than/,
    ],
    [
      "an offer at the bound",
      "/custom-visits",
      offer({ lineItems: [line(1, 9_999_900)] }),
      201,
      null,
    ],
    [
      "a line separator in a name",
      "/floor-plans",
      { name: "Kelder\u2028Zolder", locationId: 1 },
      422,
      /name/,
    ],
    [
      "a paragraph separator in a name",
      "/floor-plans",
      { name: "Kelder\u2029", locationId: 1 },
      422,
      /name/,
    ],
    [
      "a lone surrogate in a name",
      "/floor-plans",
      { name: "Kelder \ud83d", locationId: 1 },
      422,
      /name/,
    ],
    [
      "a lone surrogate in notes",
      "/custom-visits",
      offer({ notes: "Let op \udc00" }),
      422,
      /notes/,
    ],
    ["a whole emoji in a name", "/floor-plans", { name: "Kelder 🐭", locationId: 1 }, 201, null],
  ])("%s", async (_case, path, payload, status, message) => {
    const before = await offerCount();
    const answer = await admin({ method: "POST", path, payload });
    // The start of the answer is passed along as the message, so a failure shows the reason the
    // service gave.
    expect(answer.statusCode, answer.body.slice(0, 200)).toBe(status);
    if (message !== null) expect(answer.json().message).toMatch(message);
    if (status >= 400) expect(await offerCount()).toBe(before);
  });

  it("takes a larger total where the setting raises the bound", async () => {
    // A service of its own, as the bound comes from its configuration. Two times 20,000,000 plus
    // 100 is four times the bound met above and still under the 50,000,000 set here.
    const raised = await signedIn(
      await build({ config: { dataDir: freshFolder(), offerMaxAmountEuros: 50_000_000 } }),
      demoAdmin,
    );
    const answer = await raised({
      method: "POST",
      path: "/custom-visits",
      payload: offer({ lineItems: [line(2, 20_000_000)] }),
    });
    expect(answer.statusCode).toBe(201);
  });

  // The day after 9999-12-31 has a five-digit year, which as text sorts before 9999, so a
  // comparison of strings would go wrong there. The limit is on the distance between the two
  // dates: 366 days apart passes and 367 does not.
  it.each([
    ["the last month of year 9999", "9999-12-01", "9999-12-31", 200],
    ["the whole of year 9999", "9999-01-01", "9999-12-31", 200],
    ["366 days", testToday, addDays(testToday, 366), 200],
    ["367 days", testToday, addDays(testToday, 367), 422],
    ["a period that ends before it starts", testToday, addDays(testToday, -1), 422],
  ])("compares an audit pack's period as dates: %s", async (_case, from, to, status) => {
    const answer = await admin({
      path: `/locations/1/audit-pack?from=${from}&to=${to}&language=EN`,
    });
    expect(answer.statusCode).toBe(status);
  });
});
