/*
 * Checks how tasks and their statistics are decoded, when a task is urgent, which status a tap
 * leads to, and which requests the repository sends. The decoding and status rules are plain
 * functions, tested without a network. The request tests run a real TaskRepository on a fake back
 * office that records what was sent. Dates are built from fixed parts in local time, so the
 * outcome does not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { DecodeError } from "../../../core/json/json_fields";
import { FailureKind } from "../../../core/network/api_result";
import { TaskRepository, TaskRow, TaskStats } from "./task_repository";

describe("TaskRow.fromJson", () => {
  // Null and absent fields are mixed on purpose: `title` and `description` are missing while the
  // others are null, and both kinds must end in the same defaults.
  it("gives every missing or null field its default", () => {
    expect(
      TaskRow.fromJson({ id: null, status: null, priority: null, client: null, dueDate: null }),
    ).toEqual({
      id: 0,
      title: "",
      description: "",
      status: "PENDING",
      priority: "LOW",
      clientName: "",
      dueDate: null,
    });
  });

  it("reads a full task, the client's name from the nested client", () => {
    // The id 12.7 loses its fraction and becomes 12. The due date carries no time zone and is
    // therefore read as local time, which is why it equals a date built from local parts; month 2
    // is March, as months count from 0.
    const task = TaskRow.fromJson({
      id: 12.7,
      title: "Klant terugbellen",
      description: "Over de muizen in het magazijn",
      status: "IN_PROGRESS",
      priority: "HIGH",
      client: { id: 4, name: "Bakkerij Tarwelaan" },
      dueDate: "2025-03-05T14:30:00",
    });
    expect(task).toEqual({
      id: 12,
      title: "Klant terugbellen",
      description: "Over de muizen in het magazijn",
      status: "IN_PROGRESS",
      priority: "HIGH",
      clientName: "Bakkerij Tarwelaan",
      dueDate: new Date(2025, 2, 5, 14, 30),
    });
  });

  // These inputs are odd but must not cost the user the task: an unreadable due date counts as
  // none, and an unknown status is kept as it came.
  it.each([
    ["a client without a name", { client: {} }, "clientName", ""],
    ["a due date that does not parse", { dueDate: "volgende week" }, "dueDate", null],
    ["a due date that is not a text", { dueDate: 20250305 }, "dueDate", null],
    ["a status the app does not know", { status: "ON_HOLD" }, "status", "ON_HOLD"],
  ])("reads %s leniently", (_case, json, field, expected) => {
    expect(TaskRow.fromJson(json)[field as keyof TaskRow]).toEqual(expected);
  });

  // A wrong type in these fields is an error, not a default. A missing title gives "", but a title
  // of 5 makes the whole task fail to decode.
  it.each([
    ["a title that is a number", { title: 5 }],
    ["a client that is a text", { client: "Bakkerij Tarwelaan" }],
    ["an id that is a text", { id: "12" }],
    ["a body that is a list", []],
  ])("rejects %s", (_case, json) => {
    expect(() => TaskRow.fromJson(json)).toThrow(DecodeError);
  });
});

// Three rules meet here. A completed or cancelled task is never urgent, whatever its priority; an
// open one with high priority is urgent even without a due date; any other open task is urgent
// only once its due moment has passed.
describe("TaskRow.isUrgent", () => {
  // Starts from the defaults, a pending task of low priority without a due date, so each case
  // names only the fields that matter to it.
  const task = (fields: Partial<TaskRow>): TaskRow => ({ ...TaskRow.fromJson({}), ...fields });
  // Midnight, which is also what a due date without a time amounts to. Such a task is therefore
  // already urgent one second into its own day.
  const today = new Date(2025, 2, 5);
  const yesterday = new Date(2025, 2, 4);
  const tomorrow = new Date(2025, 2, 6);
  const todayAt14 = new Date(2025, 2, 5, 14, 0);
  const justAfterMidnight = new Date(2025, 2, 5, 0, 0, 1);
  // One second before `today` begins, the last moment at which a task due that day is not yet
  // late.
  const lateTheDayBefore = new Date(2025, 2, 4, 23, 59, 59);
  const at10 = new Date(2025, 2, 5, 10, 0);

  it.each([
    [
      "high priority, completed, without due date",
      { priority: "HIGH", status: "COMPLETED" },
      at10,
      false,
    ],
    ["high priority, cancelled", { priority: "HIGH", status: "CANCELLED" }, at10, false],
    ["high priority, pending, without due date", { priority: "HIGH" }, at10, true],
    ["high priority, due tomorrow", { priority: "HIGH", dueDate: tomorrow }, at10, true],
    ["no due date", {}, at10, false],
    ["pending, due yesterday", { dueDate: yesterday }, at10, true],
    ["in progress, due yesterday", { status: "IN_PROGRESS", dueDate: yesterday }, at10, true],
    ["completed, due yesterday", { status: "COMPLETED", dueDate: yesterday }, at10, false],
    ["cancelled, due yesterday", { status: "CANCELLED", dueDate: yesterday }, at10, false],
    ["due today (no time), just after midnight", { dueDate: today }, justAfterMidnight, true],
    ["due today (no time), the evening before", { dueDate: today }, lateTheDayBefore, false],
    ["due tomorrow (no time)", { dueDate: tomorrow }, at10, false],
    ["due today at 14:00, at 10:00", { dueDate: todayAt14 }, at10, false],
    ["due today at 14:00, at 14:00 itself", { dueDate: todayAt14 }, todayAt14, false],
    [
      "due today at 14:00, a second later",
      { dueDate: todayAt14 },
      new Date(2025, 2, 5, 14, 0, 1),
      true,
    ],
  ])("%s gives %s", (_case, fields, now, urgent) => {
    // The comparison is strict: a task due at 14:00 is not urgent at 14:00:00 but is at 14:00:01.
    // The moment is passed in, so these edges can be tested exactly.
    expect(TaskRow.isUrgent(task(fields), now)).toBe(urgent);
  });

  // Only a task in progress moves to completed. The other statuses tried here, the cancelled and
  // the unknown one included, go to in progress.
  it.each([
    ["PENDING", "IN_PROGRESS"],
    ["IN_PROGRESS", "COMPLETED"],
    ["CANCELLED", "IN_PROGRESS"],
    ["ON_HOLD", "IN_PROGRESS"],
  ])("a tap moves %s to %s", (status, next) => {
    expect(TaskRow.nextStatus(task({ status }))).toBe(next);
  });
});

describe("TaskStats.fromJson", () => {
  it.each([
    [
      "the counts the dashboard uses",
      { total: 20, pending: 9, inProgress: 4, overdue: 2, highPriority: 7 },
      { overdue: 2, highPriority: 7 },
    ],
    ["missing counts as 0", {}, { overdue: 0, highPriority: 0 }],
    ["fractions dropped", { overdue: 2.9, highPriority: null }, { overdue: 2, highPriority: 0 }],
  ])("reads %s", (_case, json, stats) => {
    // The match is on the whole object, so `total`, `pending` and `inProgress` must not turn up in
    // the result. A fraction is cut off and not rounded: 2.9 gives 2.
    expect(TaskStats.fromJson(json)).toEqual(stats);
  });

  // As with a task's id, a number sent as text is refused and not converted.
  it("rejects a count that is a text", () => {
    expect(() => TaskStats.fromJson({ overdue: "2" })).toThrow(DecodeError);
  });
});

describe("TaskRepository requests", () => {
  // The answers are keyed by method and path without the query, while the recorded `line` includes
  // it. The organisation is 3 throughout, hence the `tenantId=3` in the expected lines.
  function repositoryWith(answers: Record<string, Answer>) {
    const { api, sent } = fakeBackOffice({ answers, tenantId: () => 3 });
    return { tasks: new TaskRepository(api, () => new Date(2025, 2, 5, 10, 0)), sent };
  }

  // The search is trimmed first, and when nothing is left the parameter is dropped altogether
  // instead of being sent empty. A space between words is sent as "+".
  it.each([
    ["no search", "", "GET /tasks?tenantId=3&size=100"],
    ["blanks only", "   ", "GET /tasks?tenantId=3&size=100"],
    ["a padded search", "  muis ", "GET /tasks?tenantId=3&size=100&search=muis"],
    ["words", "bakkerij tarwe", "GET /tasks?tenantId=3&size=100&search=bakkerij+tarwe"],
  ])("list with %s", async (_case, search, line) => {
    const { tasks, sent } = repositoryWith({ "GET /tasks": { status: 200, body: [] } });
    await tasks.list(search);
    expect(sent.map((request) => request.line)).toEqual([line]);
  });

  // The list may arrive bare or wrapped in a page under `content`; both must give the same tasks.
  it.each([
    ["an array", [{ id: 1 }, { id: 2 }]],
    ["a page object", { content: [{ id: 1 }, { id: 2 }], totalElements: 2 }],
  ])("list reads %s in the server's order", async (_case, body) => {
    const { tasks } = repositoryWith({ "GET /tasks": { status: 200, body } });
    const result = await tasks.list("");
    expect(result.ok && result.value.map((task) => task.id)).toEqual([1, 2]);
  });

  // The last case is an answer with status 200 whose task cannot be decoded. It has to come back
  // as a failure of kind unknown, so a caller of `list` gets a result to inspect and not a thrown
  // DecodeError.
  it.each([
    ["offline", "offline" as const, FailureKind.offline],
    ["a refusal", { status: 403, body: { message: "Geen toegang" } }, FailureKind.unauthorised],
    ["a task of the wrong shape", { status: 200, body: [{ title: 7 }] }, FailureKind.unknown],
  ])("list hands back %s as a failure", async (_case, answer, kind) => {
    const { tasks } = repositoryWith({ "GET /tasks": answer });
    const result = await tasks.list("");
    expect(result.ok ? null : result.failure.kind).toBe(kind);
  });

  it("stats asks for the organisation's statistics", async () => {
    const { tasks, sent } = repositoryWith({
      "GET /tasks/stats": { status: 200, body: { overdue: 2, highPriority: 7 } },
    });
    const result = await tasks.stats();
    expect(sent.map((request) => request.line)).toEqual(["GET /tasks/stats?tenantId=3"]);
    // A failed result would make the left side false, which does not equal the object, so this one
    // line checks both success and value.
    expect(result.ok && result.value).toEqual({ overdue: 2, highPriority: 7 });
  });

  // Success does not depend on the answer's body: a 204 without one is as good as a 200 that
  // returns the task.
  it.each([
    ["an empty answer", { status: 204 }],
    ["an answer with the task", { status: 200, body: { id: 12, status: "COMPLETED" } }],
  ])(
    "setStatus sends only the status code as query, without a body, and accepts %s",
    async (_case, answer) => {
      const { tasks, sent } = repositoryWith({ "PUT /tasks/12/status": answer });
      const result = await tasks.setStatus(12, "COMPLETED");
      expect(result.ok).toBe(true);
      // Comparing the whole list also proves that exactly one request went out. The new status
      // travels in the query, after the organisation, and the body stays undefined.
      expect(sent).toEqual([
        {
          line: "PUT /tasks/12/status?tenantId=3&status=COMPLETED",
          authorization: null,
          body: undefined,
        },
      ]);
    },
  );
});
