/*
 * Checks the offers list and the deletion of offers, using seeded data in apps built for the
 * tests. Requests go through a signed-in sender, and offerList() turns each list request into a
 * checked page of rows. Expected counts and ids mostly come from seedOffers, so they follow the
 * seeds. The deletion tests share one app and therefore work on different offers.
 */
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { seedOffers } from "../../src/db/seed_work_data.js";
import { build, recordedMoment, signedIn } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/**
 * Names only the fields the tests read. The parsed rows keep their other fields, which is why the
 * full comparison below can still check them.
 */
interface OfferRow {
  id: number;
  offerNumber: string;
  status: string;
}

/** The offers are numbered by the year of the first start. */
const year = "2026";
const demoOfferCount = seedOffers.filter((offer) => offer.tenantId === demoAdmin.tenantId).length;
/**
 * Undefined if the other organisation has no seeded offer, hence the optional chaining where it is
 * used.
 */
const foreignOffer = seedOffers.find((offer) => offer.tenantId === noordAdmin.tenantId);

/**
 * Checks the status before parsing, so a refused request fails here and not later on a missing
 * content array.
 */
async function offerList(send: Send, query = "") {
  const response = await send({ path: `/custom-visits${query}` });
  expect(response.statusCode).toBe(200);
  return response.json<{ content: OfferRow[]; totalElements: number }>();
}

describe("the offers list", () => {
  let jan: Send;
  beforeAll(async () => {
    jan = await signedIn(await build(), demoTechnicianJan);
  });

  it("answers every field the list shows, amounts in euros", async () => {
    const { content } = await offerList(jan);
    // toEqual fails on an extra or missing field alike. The total is the subtotal plus the
    // one-time cost, 980 + 185 = 1165; the recurring 210 stays out of it.
    expect(content.find((offer) => offer.offerNumber === `OFF-${year}-0004`)).toEqual({
      id: 4,
      offerNumber: `OFF-${year}-0004`,
      clientId: 2,
      clientName: "Restaurant De Gouden Lepel",
      locationId: 3,
      locationName: "Keuken en opslag",
      status: "GENERATED",
      createdAt: recordedMoment("2026-03-06", "10:15"),
      subtotal: 980,
      oneTimeCost: 185,
      totalAmount: 1165,
      recurringCost: 210,
      recurringPeriod: "QUARTERLY",
    });
  });

  it("holds the organisation's offers in every status, newest first", async () => {
    const { content, totalElements } = await offerList(jan);
    expect(totalElements).toBe(demoOfferCount);
    expect(new Set(content.map((offer) => offer.status))).toEqual(
      new Set(["DRAFT", "GENERATED", "SIGNED", "APPROVED", "CANCELLED"]),
    );
    const ids = content.map((offer) => offer.id);
    // Newest first is judged by falling ids. The spread copies the array because sort works in
    // place; without it the list would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids).not.toContain(foreignOffer?.id);
  });

  it("answers one page of the given size", async () => {
    const all = await offerList(jan);
    // Pages count from zero: page 1 of size 2 skips two rows and holds those at index 2 and 3,
    // which is slice(2, 4).
    const page = await offerList(jan, "?page=1&size=2");
    expect(page).toMatchObject({ totalElements: demoOfferCount, totalPages: 3, page: 1, size: 2 });
    expect(page.content).toEqual(all.content.slice(2, 4));
  });
});

describe("deleting an offer", () => {
  let app: FastifyInstance;
  let admin: Send;
  beforeAll(async () => {
    app = await build();
    admin = await signedIn(app, demoAdmin);
  });

  // The list shows only the sender's own organisation, so the sender must belong to the one that
  // owns the offer.
  const listed = async (send: Send, id: number) =>
    (await offerList(send)).content.some((offer) => offer.id === id);

  it("removes the offer for an administrator", async () => {
    const response = await admin({ method: "DELETE", path: "/custom-visits/1" });
    expect(response.statusCode).toBe(204);
    expect(await listed(admin, 1)).toBe(false);
    // A second delete answers 404, not 204 again.
    expect((await admin({ method: "DELETE", path: "/custom-visits/1" })).statusCode).toBe(404);
  });

  it("refuses a technician with 403 and keeps the offer", async () => {
    const jan = await signedIn(app, demoTechnicianJan);
    const response = await jan({ method: "DELETE", path: "/custom-visits/2" });
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toMatch(/administrators/);
    expect(await listed(admin, 2)).toBe(true);
  });

  it("answers 404 for another organisation's offer and leaves it alone", async () => {
    const id = foreignOffer?.id ?? 0;
    expect((await admin({ method: "DELETE", path: `/custom-visits/${id}` })).statusCode).toBe(404);
    // Looks as the owning organisation's administrator; in the demo administrator's list the offer
    // would be absent either way.
    expect(await listed(await signedIn(app, noordAdmin), id)).toBe(true);
  });
});
