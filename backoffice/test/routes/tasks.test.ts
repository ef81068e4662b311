import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { seedTasks } from "../../src/db/seed_work_data.js";
import { build, localMoment, signedIn, testToday } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface TaskRow {
  id: number;
  title: string;
  status: string;
  priority: string;
  dueDate?: string;
  client?: { name: string };
}

const demoTasks = seedTasks.filter((task) => task.tenantId === demoTechnicianJan.tenantId);
const foreignTask = seedTasks.find((task) => task.tenantId === noordAdmin.tenantId);

async function taskList(send: Send, query = ""): Promise<TaskRow[]> {
  const response = await send({ path: `/tasks?size=100${query}` });
  expect(response.statusCode).toBe(200);
  return response.json().content;
}

const stats = async (send: Send) => (await send({ path: "/tasks/stats" })).json();

describe("the task list", () => {
  let jan: Send;
  beforeAll(async () => {
    jan = await signedIn(await build(), demoTechnicianJan);
  });

  it.each([
    ["a client's name", "zeezicht", ["Rapport nasturen"]],
    ["a title, in any case", "BESTELLEN", ["Lokaasblokken bijbestellen"]],
    ["a description", "garage", ["Bus laten keuren"]],
  ])("finds tasks by %s", async (_case, search, titles) => {
    const rows = await taskList(jan, `&search=${encodeURIComponent(search)}`);
    expect(rows.map((row) => row.title)).toEqual(titles);
  });

  it("answers all of the organisation's tasks for a search of blanks, open ones first", async () => {
    const rows = await taskList(jan, "&search=%20%20");
    expect(rows).toHaveLength(demoTasks.length);
    expect(rows.map((row) => row.id)).not.toContain(foreignTask?.id);
    const closed = rows.map((row) => ["COMPLETED", "CANCELLED"].includes(row.status));
    expect(closed).toEqual([...closed].sort());
  });

  it("answers a task with its client, and without one when it has none", async () => {
    const rows = await taskList(jan);
    expect(rows.find((row) => row.title === "Rapport nasturen")).toMatchObject({
      status: "IN_PROGRESS",
      priority: "LOW",
      client: { name: "Hotel Zeezicht" },
    });
    expect(rows.find((row) => row.title === "Lokaasblokken bijbestellen")).not.toHaveProperty(
      "client",
    );
  });
});

describe("the task counts", () => {
  it("counts open overdue and open high-priority tasks of the organisation", async () => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    expect(await stats(jan)).toEqual({
      overdue: 3,
      highPriority: 2,
      total: 9,
      pending: 6,
      inProgress: 1,
    });
  });

  it("counts a task due today without a time as overdue from the start of the day", async () => {
    const jan = await signedIn(
      await build({ now: () => localMoment(testToday, "00:01") }),
      demoTechnicianJan,
    );
    const dueToday = (await taskList(jan)).find((row) => row.dueDate === testToday);
    expect(dueToday?.title).toBe("Nacontrole inplannen");
    expect((await stats(jan)).overdue).toBe(3);
  });
});

describe("changing a task's status", () => {
  let app: FastifyInstance;
  let jan: Send;
  beforeAll(async () => {
    app = await build();
    jan = await signedIn(app, demoTechnicianJan);
  });

  const statusOf = async (send: Send, id: number) =>
    (await taskList(send)).find((row) => row.id === id)?.status;

  it.each(["IN_PROGRESS", "COMPLETED", "CANCELLED", "PENDING"])(
    "sets %s, also for a technician",
    async (status) => {
      const response = await jan({ method: "PUT", path: `/tasks/2/status?status=${status}` });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ id: 2, status });
      expect(await statusOf(jan, 2)).toBe(status);
    },
  );

  it("takes a completed task out of the counts", async () => {
    const before = await stats(jan);
    await jan({ method: "PUT", path: "/tasks/4/status?status=COMPLETED" });
    expect(await stats(jan)).toMatchObject({
      overdue: before.overdue - 1,
      highPriority: before.highPriority - 1,
    });
  });

  it.each([
    ["an unknown code", "?status=DONE"],
    ["a code in lower case", "?status=completed"],
    ["an empty code", "?status="],
    ["no code", ""],
    ["two codes", "?status=COMPLETED&status=PENDING"],
  ])("refuses %s with 400 and changes nothing", async (_case, query) => {
    const before = await statusOf(jan, 3);
    const response = await jan({ method: "PUT", path: `/tasks/3/status${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await statusOf(jan, 3)).toBe(before);
  });

  it("answers 404 for another organisation's task and leaves it alone", async () => {
    const id = foreignTask?.id ?? 0;
    const response = await jan({ method: "PUT", path: `/tasks/${id}/status?status=COMPLETED` });
    expect(response.statusCode).toBe(404);
    expect(await statusOf(await signedIn(app, noordAdmin), id)).toBe("PENDING");
  });
});
