import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { FailureKind } from "../../../core/network/api_result";
import { OfferRepository } from "./offer_repository";

function repositoryWith(answers: Record<string, Answer>) {
  const { api, sent } = fakeBackOffice({ answers, tenantId: () => 3 });
  return { offers: new OfferRepository(api), sent };
}

const row = { id: 7, offerNumber: "OF-0007", status: "SIGNED" };

describe("OfferRepository.list", () => {
  it("asks for the first page of the given size", async () => {
    const { offers, sent } = repositoryWith({ "GET /custom-visits": { status: 200, body: [] } });
    await offers.list();
    await offers.list(100);
    expect(sent.map((request) => request.line)).toEqual([
      "GET /custom-visits?tenantId=3&page=0&size=50",
      "GET /custom-visits?tenantId=3&page=0&size=100",
    ]);
  });

  it.each([
    ["a bare array", [row], ["OF-0007"]],
    ["a page object", { content: [row, { id: 8 }], totalElements: 2 }, ["OF-0007", ""]],
    ["an empty page", { content: [], totalElements: 0 }, []],
  ])("reads the offers of %s", async (_, body, numbers) => {
    const { offers } = repositoryWith({ "GET /custom-visits": { status: 200, body } });
    const result = await offers.list();
    expect(result.ok && result.value.map((offer) => offer.offerNumber)).toEqual(numbers);
  });

  it.each([
    ["a row of the wrong type", { status: 200, body: [row, "OF-0008"] }, FailureKind.unknown],
    ["a page without content", { status: 200, body: { totalElements: 0 } }, FailureKind.unknown],
    ["no body", { status: 200 }, FailureKind.unknown],
    ["a field of the wrong type", { status: 200, body: [{ id: "7" }] }, FailureKind.unknown],
    ["a refusal", { status: 403, body: { message: "Geen toegang" } }, FailureKind.unauthorised],
    ["no connection", "offline", FailureKind.offline],
  ] as const)("fails on %s", async (_, answer, kind) => {
    const { offers } = repositoryWith({ "GET /custom-visits": answer });
    const result = await offers.list();
    expect(result.ok ? null : result.failure.kind).toBe(kind);
  });
});

describe("OfferRepository.remove", () => {
  it.each([
    ["no body", { status: 204 }],
    ["a body it does not read", { status: 200, body: { deleted: "yes" } }],
  ])("deletes the offer and succeeds on %s", async (_, answer) => {
    const { offers, sent } = repositoryWith({ "DELETE /custom-visits/7": answer });
    const result = await offers.remove(7);
    expect(result.ok).toBe(true);
    expect(sent.map((request) => request.line)).toEqual(["DELETE /custom-visits/7?tenantId=3"]);
  });

  it("hands a refused delete back as a failure", async () => {
    const { offers } = repositoryWith({ "DELETE /custom-visits/7": { status: 404, body: {} } });
    const result = await offers.remove(7);
    expect(result.ok ? null : result.failure.kind).toBe(FailureKind.notFound);
  });
});
