import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { type ApiResult, FailureKind } from "../../../core/network/api_result";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { VisitRepository } from "./visit_repository";

const nl = lookupAppLocalizations("nl");
const tenantId = 3;

function repositoryWith(answers: Record<string, Answer> = {}) {
  const { api, sent } = fakeBackOffice({ answers });
  return { visits: new VisitRepository(api), api, sent };
}

function valueIn<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`failed: ${result.failure.kind} ${result.failure.message}`);
  return result.value;
}

const rows = [
  { id: 1, clientName: "Middag", scheduledDate: "2025-03-05T14:00:00" },
  { id: 2, clientName: "Zonder moment" },
  { id: 3, clientName: "Ochtend", scheduledDate: "2025-03-05T09:00:00" },
];

describe("VisitRepository requests", () => {
  it.each([
    ["today", (v: VisitRepository) => v.today(tenantId), "GET /visits/today?tenantId=3"],
    [
      "list",
      (v: VisitRepository) => v.list("  muis ", "COMPLETED", tenantId),
      "GET /visits?tenantId=3&page=0&size=50&search=muis&status=COMPLETED",
    ],
    [
      "list without a search text or status",
      (v: VisitRepository) => v.list("  ", "", tenantId),
      "GET /visits?tenantId=3&page=0&size=50",
    ],
    [
      "list without a status",
      (v: VisitRepository) => v.list("", null, tenantId),
      "GET /visits?tenantId=3&page=0&size=50",
    ],
    [
      "byLocation",
      (v: VisitRepository) => v.byLocation(12, tenantId),
      "GET /visits/location/12?tenantId=3",
    ],
    ["byId", (v: VisitRepository) => v.byId(42, tenantId), "GET /visits/42?tenantId=3"],
    [
      "templates",
      (v: VisitRepository) => v.templates(nl, tenantId),
      "GET /visit-templates?tenantId=3",
    ],
    [
      "templateSectionTypes",
      (v: VisitRepository) => v.templateSectionTypes(8, tenantId),
      "GET /visit-templates/8?tenantId=3",
    ],
  ])("%s", async (_operation, call, line) => {
    const { visits, sent } = repositoryWith();
    await call(visits);
    expect(sent.map((request) => request.line)).toEqual([line]);
    expect(sent[0]?.body).toBeUndefined();
  });

  it.each([
    [
      "create with a template",
      (v: VisitRepository) => v.create(12, new Date(2025, 2, 5, 9, 7, 30), 7, tenantId, 4),
      "POST /visits?tenantId=3",
      { locationId: 12, scheduledDate: "2025-03-05T09:07:00", technicianId: 7, visitTemplateId: 4 },
    ],
    [
      "create without a template",
      (v: VisitRepository) => v.create(12, new Date(2025, 2, 5, 9, 7), 7, tenantId),
      "POST /visits?tenantId=3",
      { locationId: 12, scheduledDate: "2025-03-05T09:07:00", technicianId: 7 },
    ],
  ])("%s sends its body with the keys in order", async (_operation, call, line, body) => {
    const { visits, sent } = repositoryWith();
    await call(visits);
    expect(sent.map((request) => request.line)).toEqual([line]);
    // Key order is part of the body, so compare the encoded form.
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify(body));
  });
});

describe("VisitRepository answers", () => {
  it.each([
    ["an array", rows],
    ["a page", { content: rows, totalElements: 3 }],
  ])("today reads %s, earliest first and visits without a moment last", async (_case, body) => {
    const { visits } = repositoryWith({ "GET /visits/today": { status: 200, body } });
    const today = valueIn(await visits.today(tenantId));
    expect(today.map((visit) => visit.id)).toEqual([3, 1, 2]);
  });

  it("byLocation puts the latest first and visits without a moment last", async () => {
    const { visits } = repositoryWith({ "GET /visits/location/12": { status: 200, body: rows } });
    const visitsHere = valueIn(await visits.byLocation(12, tenantId));
    expect(visitsHere.map((visit) => visit.id)).toEqual([1, 3, 2]);
  });

  it("list keeps the server's order", async () => {
    const { visits } = repositoryWith({ "GET /visits": { status: 200, body: { content: rows } } });
    const listed = valueIn(await visits.list("", null, tenantId));
    expect(listed.map((visit) => visit.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ["an object without content", { visits: rows }],
    ["no body", undefined],
  ])("a list answer of %s is a failure, not a day without visits", async (_case, body) => {
    const { visits } = repositoryWith({ "GET /visits/today": { status: 200, body } });
    expect((await visits.today(tenantId)).ok).toBe(false);
  });

  it("create gives the created visit", async () => {
    const created = {
      id: 51,
      location: { name: "Magazijn" },
      scheduledDate: "2025-03-05T09:07:00",
    };
    const { visits } = repositoryWith({ "POST /visits": { status: 201, body: created } });
    const visit = valueIn(await visits.create(12, new Date(2025, 2, 5, 9, 7), 7, tenantId));
    expect(visit).toMatchObject({ id: 51, locationName: "Magazijn", status: "SCHEDULED" });
  });

  it("byId gives the visit document unchanged", async () => {
    const document = { id: 42, status: "IN_PROGRESS", extra: { kept: true } };
    const { visits } = repositoryWith({ "GET /visits/42": { status: 200, body: document } });
    expect(valueIn(await visits.byId(42, tenantId))).toEqual(document);
  });

  it.each([
    ["a document that is a list", []],
    ["findings that are not a list", { recommendations: { locationSpace: "Zolder" } }],
    ["a client name that is a number", { client: { name: 5 } }],
  ])("byId refuses %s instead of handing it to the visit page", async (_case, body) => {
    const { visits } = repositoryWith({ "GET /visits/42": { status: 200, body } });
    const result = await visits.byId(42, tenantId);
    expect(result.ok ? null : result.failure.kind).toBe(FailureKind.unknown);
  });

  it("templateSectionTypes reads the template's order", async () => {
    const template = {
      stages: [
        { order: 2, sections: [{ sectionType: "PRODUCTS", order: 1 }] },
        { order: 1, sections: [{ sectionType: "FLOORPLAN" }] },
      ],
    };
    const { visits } = repositoryWith({
      "GET /visit-templates/8": { status: 200, body: template },
    });
    expect(valueIn(await visits.templateSectionTypes(8, tenantId))).toEqual([
      "FLOORPLAN",
      "PRODUCTS",
    ]);
  });

  it("templates reads a page of templates", async () => {
    const { visits } = repositoryWith({
      "GET /visit-templates": { status: 200, body: { content: [{ id: 4, name: "Basis" }] } },
    });
    expect(valueIn(await visits.templates(nl, tenantId))).toEqual([{ id: 4, name: "Basis" }]);
  });
});

describe("VisitRepository failures", () => {
  const operations: [string, string, (v: VisitRepository) => Promise<ApiResult<unknown>>][] = [
    ["today", "GET /visits/today", (v) => v.today(tenantId)],
    ["byId", "GET /visits/42", (v) => v.byId(42, tenantId)],
    ["create", "POST /visits", (v) => v.create(12, new Date(2025, 2, 5, 9, 0), 7, tenantId)],
    ["templates", "GET /visit-templates", (v) => v.templates(nl, tenantId)],
  ];

  it.each(operations)("%s hands an offline failure back as it is", async (_name, key, call) => {
    const { visits } = repositoryWith({ [key]: "offline" });
    const result = await call(visits);
    expect(result.ok ? null : result.failure).toEqual({
      kind: FailureKind.offline,
      message: "Failed to fetch",
    });
  });

  it.each(operations)("%s hands the server's refusal back as it is", async (_name, key, call) => {
    const { visits } = repositoryWith({ [key]: { status: 422, body: { message: "Ongeldig" } } });
    const result = await call(visits);
    expect(result.ok ? null : result.failure).toEqual({
      kind: FailureKind.validation,
      message: "Ongeldig",
    });
  });
});
