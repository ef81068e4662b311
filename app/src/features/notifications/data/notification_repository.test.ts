import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { FailureKind } from "../../../core/network/api_result";
import { NotificationRepository } from "./notification_repository";

function unreadCountWith(answer: Answer) {
  const { api, sent } = fakeBackOffice({
    tenantId: () => 4,
    answers: { "GET /notifications/unread-count": answer },
  });
  return { result: new NotificationRepository(api).unreadCount(), sent };
}

describe("NotificationRepository.unreadCount", () => {
  it("asks for the organisation's count", async () => {
    const { result, sent } = unreadCountWith({ status: 200, body: { count: 3 } });
    await result;
    expect(sent.map((request) => request.line)).toEqual([
      "GET /notifications/unread-count?tenantId=4",
    ]);
  });

  it.each<[string, unknown, number]>([
    ["a whole count", { count: 7 }, 7],
    ["a count with a fraction, truncated", { count: 2.9 }, 2],
    ["no count", {}, 0],
    ["a null count", { count: null }, 0],
    ["an empty body", undefined, 0],
    ["other fields beside the count", { count: 1, total: 12 }, 1],
  ])("reads %s", async (_case, body, expected) => {
    const answer = await unreadCountWith({ status: 200, body }).result;
    expect(answer).toEqual(expect.objectContaining({ ok: true, value: expected }));
  });

  it.each<[string, unknown]>([
    ["a count as text", { count: "3" }],
    ["a count as a flag", { count: true }],
    ["a bare number", 3],
    ["an array", [{ count: 3 }]],
  ])("refuses %s as an unknown failure", async (_case, body) => {
    const answer = await unreadCountWith({ status: 200, body }).result;
    expect(answer.ok ? null : answer.failure.kind).toBe(FailureKind.unknown);
  });

  it.each([
    ["offline", "offline" as const, FailureKind.offline],
    ["a refusal", { status: 403, body: { message: "No access" } }, FailureKind.unauthorised],
  ])("hands %s back as a failure", async (_case, answer, kind) => {
    const result = await unreadCountWith(answer).result;
    expect(result.ok ? null : result.failure.kind).toBe(kind);
  });
});

describe("NotificationRepository list and marking", () => {
  const answers = {
    "GET /notifications": {
      status: 200,
      body: {
        content: [
          {
            id: 3,
            title: "Nieuw bezoek ingepland",
            message: "Morgen 09:00",
            isRead: false,
            createdAt: "2031-03-05T09:00:00",
          },
          { id: 2.7, title: "Welkom", isRead: true, createdAt: "gisteren" },
        ],
      },
    },
    "PUT /notifications/3/read": { status: 200, body: { updated: 1 } },
    "PUT /notifications/read-all": { status: 200, body: { updated: 4 } },
  };

  it("asks for the first 30 and reads the rows leniently", async () => {
    const { api, sent } = fakeBackOffice({ tenantId: () => 4, answers });
    const result = await new NotificationRepository(api).list();
    expect(sent.map((request) => request.line)).toEqual([
      "GET /notifications?tenantId=4&page=0&size=30",
    ]);
    expect(result.ok && result.value.rows).toEqual([
      {
        id: 3,
        title: "Nieuw bezoek ingepland",
        message: "Morgen 09:00",
        isRead: false,
        createdAt: new Date(2031, 2, 5, 9, 0),
      },
      // An unreadable moment is no moment.
      { id: 2, title: "Welkom", message: "", isRead: true, createdAt: null },
    ]);
  });

  const row = { id: 1, title: "Nieuwe taak", isRead: false, createdAt: "2031-03-05T09:00:00" };
  const rowsOf = (count: number) => Array.from({ length: count }, (_, id) => ({ ...row, id }));

  it.each<[string, number, unknown, boolean]>([
    ["a full first page of 38", 0, { content: rowsOf(30), totalElements: 38 }, true],
    ["the last 8 of 38", 1, { content: rowsOf(8), totalElements: 38 }, false],
    ["a full page that is all there is", 0, { content: rowsOf(30), totalElements: 30 }, false],
    ["the full second and last page of 60", 1, { content: rowsOf(30), totalElements: 60 }, false],
    ["a full bare list", 0, rowsOf(30), true],
    ["a short bare list", 0, rowsOf(29), false],
  ])("tells whether older ones follow %s", async (_case, page, body, hasMore) => {
    const { api, sent } = fakeBackOffice({
      tenantId: () => 4,
      answers: { "GET /notifications": { status: 200, body } },
    });
    const result = await new NotificationRepository(api).list(page);
    expect(sent[0]?.line).toBe(`GET /notifications?tenantId=4&page=${page}&size=30`);
    expect(result.ok && result.value.hasMore).toBe(hasMore);
  });

  it("marks one or all without naming the organisation", async () => {
    const { api, sent } = fakeBackOffice({ tenantId: () => 4, answers });
    const repository = new NotificationRepository(api);
    expect((await repository.markRead(3)).ok).toBe(true);
    expect((await repository.markAllRead()).ok).toBe(true);
    expect(sent.map((request) => [request.line, request.body])).toEqual([
      ["PUT /notifications/3/read", undefined],
      ["PUT /notifications/read-all", undefined],
    ]);
  });
});
