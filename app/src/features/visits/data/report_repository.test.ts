import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { ReportRepository } from "./report_repository";

function repositoryWith(answers: Record<string, Answer>) {
  const { api, sent } = fakeBackOffice({ answers, tenantId: () => 3 });
  return { reports: new ReportRepository(api), sent };
}

describe("ReportRepository", () => {
  it.each<[string, unknown, boolean]>([
    ["a bare array", [{ id: 1, generatedAt: "2025-03-05T09:00:00" }], true],
    // Unlike the other lists, reports come only as an array.
    ["a page object", { content: [{ id: 1 }] }, false],
    ["a report without an id", [{ language: "NL" }], false],
  ])("reads %s as reports: %s", async (_case, body, ok) => {
    const { reports, sent } = repositoryWith({
      "GET /reports/visit/42": { status: 200, body },
    });
    const result = await reports.byVisit(42);
    expect(result.ok).toBe(ok);
    expect(sent.map((request) => request.line)).toEqual(["GET /reports/visit/42?tenantId=3"]);
  });

  it("generates in the language given, without a body", async () => {
    const { reports, sent } = repositoryWith({
      "POST /reports/visit/42/generate": { status: 201, body: { id: 9, language: "en" } },
    });
    const result = await reports.generate("EN", 42);
    expect(result.ok && result.value).toEqual({ id: 9, language: "EN", generatedAt: null });
    expect(sent).toEqual([
      expect.objectContaining({
        line: "POST /reports/visit/42/generate?tenantId=3&language=EN",
        body: undefined,
      }),
    ]);
  });
});
