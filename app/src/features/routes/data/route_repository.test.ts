import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { FailureKind } from "../../../core/network/api_result";
import { RouteRepository } from "./route_repository";

function statusWith(answer: Answer) {
  const { api, sent } = fakeBackOffice({
    tenantId: () => 2,
    answers: { "GET /routes/status": answer },
  });
  return { result: new RouteRepository(api).status(), sent };
}

describe("RouteRepository.status", () => {
  it("asks for the organisation's status", async () => {
    const { result, sent } = statusWith({ status: 200, body: { enabled: true } });
    await result;
    expect(sent.map((request) => request.line)).toEqual(["GET /routes/status?tenantId=2"]);
  });

  it.each<[string, unknown, boolean]>([
    ["enabled true", { enabled: true }, true],
    ["enabled false", { enabled: false }, false],
    ["enabled as the text true", { enabled: "true" }, false],
    ["enabled as 1", { enabled: 1 }, false],
    ["no enabled field", {}, false],
    ["enabled null", { enabled: null }, false],
    ["a bare true", true, false],
    ["an array", [{ enabled: true }], false],
    ["an empty body", undefined, false],
  ])("reads %s as %s", async (_case, body, expected) => {
    const answer = await statusWith({ status: 200, body }).result;
    expect(answer).toEqual(expect.objectContaining({ ok: true, value: expected }));
  });

  it.each([
    ["offline", "offline" as const, FailureKind.offline],
    ["a server error", { status: 500 }, FailureKind.server],
  ])("hands %s back as a failure", async (_case, answer, kind) => {
    const result = await statusWith(answer).result;
    expect(result.ok ? null : result.failure.kind).toBe(kind);
  });
});

describe("RouteRepository.optimize", () => {
  it("posts the visit ids in the given order", async () => {
    const { api, sent } = fakeBackOffice({
      tenantId: () => 2,
      answers: { "POST /routes/optimize": { status: 200, body: { optimizedVisitIds: [9, 4] } } },
    });
    const result = await new RouteRepository(api).optimize([4, 9]);
    expect(sent.map((request) => [request.line, request.body])).toEqual([
      ["POST /routes/optimize?tenantId=2", { visitIds: [4, 9] }],
    ]);
    expect(result.ok && result.value.optimizedVisitIds).toEqual([9, 4]);
  });
});
