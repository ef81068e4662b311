import { afterAll, describe, expect, it, vi } from "vitest";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
} from "../../../core/network/api_result";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { OfferSummary } from "../../offers";
import { OfferListStatus } from "../../offers";
import { TaskRow } from "../../tasks";
import { VisitSummary } from "../../visits";
import type { DashboardState } from "../domain/dashboard_state";
import { DashboardRepository } from "./dashboard_repository";

const nl = lookupAppLocalizations("nl");
const en = lookupAppLocalizations("en");

// A zone far from UTC, so that reading a moment in UTC instead of as written would show. Set
// before any date below is made.
const originalZone = process.env.TZ;
process.env.TZ = "America/Sao_Paulo";
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

// Wednesday 5 March 2025, 14:30 local time.
const now = new Date(2025, 2, 5, 14, 30);

function visit(id: number, status: string, moment: string | null = null, more = {}): VisitSummary {
  return VisitSummary.fromJson({ id, status, scheduledDate: moment, ...more });
}

function offer(id: number, status: OfferListStatus): OfferSummary {
  return {
    id,
    offerNumber: `OFF-${id}`,
    clientName: "",
    locationName: "",
    status,
    createdAt: "",
    amount: 0,
    recurringCost: 0,
    periodLabel: "",
  };
}

const failed = new ApiFailed(new ApiFailure("offline", "Failed to fetch"));

function task(id: number, fields: Record<string, unknown>): TaskRow {
  return TaskRow.fromJson({ id, title: `Taak ${id}`, ...fields });
}

interface Answers {
  visits?: ApiResult<VisitSummary[]>;
  offers?: ApiResult<OfferSummary[]>;
  tasks?: ApiResult<TaskRow[]>;
}

function repositoryWith(answers: Answers) {
  const today = vi.fn(async (_tenantId: number) => answers.visits ?? new ApiSuccess([]));
  const list = vi.fn(async (_size?: number) => answers.offers ?? new ApiSuccess([]));
  const tasks = vi.fn(async (_search: string) => answers.tasks ?? new ApiSuccess([]));
  const repository = new DashboardRepository({ today }, { list }, { list: tasks }, () => now);
  return { repository, today, list, tasks };
}

/** The state of a load that must succeed. */
async function loaded(repository: DashboardRepository, l10n = nl, code = "nl") {
  const result = await repository.load(l10n, code, 7);
  if (!result.ok) throw new Error(`the load failed: ${result.failure.message}`);
  return result.value;
}

describe("DashboardRepository.greeting", () => {
  it.each([
    [0, 0, "Goedemorgen", "Good morning"],
    [11, 59, "Goedemorgen", "Good morning"],
    [12, 0, "Goedemiddag", "Good afternoon"],
    [17, 59, "Goedemiddag", "Good afternoon"],
    [18, 0, "Goedenavond", "Good evening"],
    [23, 59, "Goedenavond", "Good evening"],
  ])("at %i:%i greets with %s / %s", (hour, minute, dutch, english) => {
    const { repository } = repositoryWith({});
    const time = new Date(2025, 2, 5, hour, minute);
    expect(repository.greeting(nl, time)).toBe(dutch);
    expect(repository.greeting(en, time)).toBe(english);
  });
});

describe("DashboardRepository._time", () => {
  it.each([
    ["no moment", null, "--:--"],
    ["a morning moment", "2025-03-05T07:05:00", "07:05"],
    ["a moment without seconds", "2025-03-05T16:40", "16:40"],
    ["a moment in UTC, not converted", "2025-03-05T07:05:00Z", "07:05"],
    ["a moment with an offset, not converted", "2025-03-05T23:30:00+02:00", "23:30"],
    ["midnight", "2025-03-05T00:00:00", "00:00"],
  ])("%s shows %s", (_, moment, time) => {
    const { repository } = repositoryWith({});
    expect(repository._time(visit(1, "SCHEDULED", moment).scheduledAt)).toBe(time);
  });
});

describe("DashboardRepository.load", () => {
  it("gathers today's visits, the open offers and the urgent tasks", async () => {
    const { repository, today, list, tasks } = repositoryWith({
      visits: new ApiSuccess([
        visit(11, "COMPLETED", "2025-03-05T07:05:00", {
          client: { name: "Bakkerij De Korf" },
          location: { name: "Dorpsstraat 4" },
          visitTemplateName: "Controle",
        }),
        visit(12, "IN_PROGRESS", "2025-03-05T09:30:00", { clientName: "Hotel Zee" }),
        visit(13, "SCHEDULED"),
        visit(14, "CANCELLED", "2025-03-05T15:00:00"),
      ]),
      offers: new ApiSuccess([
        offer(1, OfferListStatus.draft),
        offer(2, OfferListStatus.generated),
        offer(3, OfferListStatus.signed),
        offer(4, OfferListStatus.approved),
        offer(5, OfferListStatus.cancelled),
      ]),
      tasks: new ApiSuccess([
        task(1, { priority: "HIGH" }),
        task(2, { dueDate: "2025-03-04" }),
        task(3, { priority: "HIGH", dueDate: "2025-03-01", status: "IN_PROGRESS" }),
        task(4, { priority: "HIGH", status: "COMPLETED" }),
        task(5, { dueDate: "2025-03-04", status: "CANCELLED" }),
        task(6, { dueDate: "2025-03-09" }),
      ]),
    });

    const result = await repository.load(nl, "nl", 7);

    expect(today).toHaveBeenCalledWith(7);
    expect(list).toHaveBeenCalledWith(100);
    expect(tasks).toHaveBeenCalledWith("");
    expect(result.ok && result.value).toEqual({
      dateLabel: "woensdag 5 maart",
      greeting: "Goedemiddag",
      visitsToday: 4,
      // Draft and generated; a signed offer is no longer open.
      openOffers: 2,
      // Open and high priority or overdue: tasks 1, 2 and 3.
      urgentTasks: 3,
      keptAt: null,
      visits: [
        {
          id: 11,
          time: "07:05",
          templateName: "Controle",
          clientName: "Bakkerij De Korf",
          locationName: "Dorpsstraat 4",
          isNext: false,
          status: "done",
        },
        {
          id: 12,
          time: "09:30",
          templateName: "",
          clientName: "Hotel Zee",
          locationName: "",
          isNext: true,
          status: "inProgress",
        },
        { ...blank, id: 13, time: "--:--", status: "planned" },
        { ...blank, id: 14, time: "15:00", status: "planned" },
      ],
    });
  });

  it("writes the greeting and the date in the language it is given", async () => {
    const state = await loaded(repositoryWith({}).repository, en, "en");
    expect([state.greeting, state.dateLabel]).toEqual(["Good afternoon", "Wednesday 5 March"]);
  });

  it.each([
    ["all completed: none", ["COMPLETED", "COMPLETED"], null],
    [
      "the first not completed, also when planned later ones follow",
      ["COMPLETED", "SCHEDULED", "IN_PROGRESS"],
      2,
    ],
    ["a cancelled visit counts as not completed", ["CANCELLED", "SCHEDULED"], 1],
  ])("the next visit, %s", async (_, statuses, nextId) => {
    const { repository } = repositoryWith({
      visits: new ApiSuccess(statuses.map((status, index) => visit(index + 1, status))),
    });
    const state = await loaded(repository);
    expect(state.visits.filter((v) => v.isNext).map((v) => v.id)).toEqual(
      nextId === null ? [] : [nextId],
    );
  });

  it.each([
    [
      "draft, generated, signed and approved",
      [
        OfferListStatus.draft,
        OfferListStatus.generated,
        OfferListStatus.signed,
        OfferListStatus.approved,
      ],
      2,
    ],
    ["only closed ones", [OfferListStatus.approved, OfferListStatus.cancelled], 0],
    ["more than a page of drafts", Array<OfferListStatus>(101).fill(OfferListStatus.draft), 100],
  ])("counts open offers of %s", async (_, statuses, open) => {
    const { repository } = repositoryWith({
      offers: new ApiSuccess(statuses.map((status, index) => offer(index, status))),
    });
    expect((await loaded(repository)).openOffers).toBe(open);
  });

  it.each([
    ["visits", { visits: failed }],
    ["offers", { offers: failed }],
    ["tasks", { tasks: failed }],
  ])(
    "fails as a whole when the %s cannot be loaded, never counting them as 0",
    async (_, answers) => {
      const { repository } = repositoryWith(answers);
      const result = await repository.load(nl, "nl", 7);
      expect(result.ok).toBe(false);
    },
  );

  describe("with today's visits from the device", () => {
    const keptAt = new Date(2025, 2, 5, 9, 41);
    const fromDevice = new ApiSuccess([visit(1, "COMPLETED"), visit(2, "SCHEDULED")], keptAt);
    const serverError = new ApiFailed(ApiFailure.fromResponse(500, { message: "boom" }));

    it.each<[string, Answers, number | null, number | null]>([
      ["offers and tasks offline", { offers: failed, tasks: failed }, null, null],
      ["only the tasks offline", { tasks: failed }, 0, null],
      ["offers and tasks answered", {}, 0, 0],
    ])(
      "makes the dashboard with %s, never counting an unread list as 0",
      async (_, answers, offers, tasks) => {
        const { repository } = repositoryWith({ visits: fromDevice, ...answers });
        const state = await loaded(repository);
        expect(state).toMatchObject({
          visitsToday: 2,
          openOffers: offers,
          urgentTasks: tasks,
          keptAt,
        });
        expect(state.visits.map((row) => row.isNext)).toEqual([false, true]);
      },
    );

    it("still fails when another list was refused rather than offline", async () => {
      const { repository } = repositoryWith({
        visits: fromDevice,
        offers: failed,
        tasks: serverError,
      });
      expect((await repository.load(nl, "nl", 7)).ok).toBe(false);
    });
  });

  it("reports no connection before a server error when both happen", async () => {
    const serverError = new ApiFailed(ApiFailure.fromResponse(500, { message: "boom" }));
    const { repository } = repositoryWith({ visits: serverError, tasks: failed });
    const result = await repository.load(nl, "nl", 7);
    expect(!result.ok && result.failure.kind).toBe("offline");
  });

  it("fails when a source throws instead of answering", async () => {
    const repository = new DashboardRepository(
      { today: () => Promise.reject(new Error("decoder bug")) },
      { list: async () => new ApiSuccess([offer(1, OfferListStatus.signed)]) },
      { list: async () => new ApiSuccess([]) },
      () => now,
    );
    await expect(repository.load(nl, "nl", 7)).resolves.toMatchObject({ ok: false });
  });

  it("starts all three requests before any of them has answered", async () => {
    const visits = deferred<ApiResult<VisitSummary[]>>();
    const offers = deferred<ApiResult<OfferSummary[]>>();
    const tasks = deferred<ApiResult<TaskRow[]>>();
    const today = vi.fn(() => visits.promise);
    const list = vi.fn(() => offers.promise);
    const tasksOf = vi.fn(() => tasks.promise);
    const repository = new DashboardRepository({ today }, { list }, { list: tasksOf }, () => now);

    const loading = repository.load(nl, "nl", 7);
    let done = false;
    void loading.then(() => {
      done = true;
    });
    expect([today, list, tasksOf].map((request) => request.mock.calls.length)).toEqual([1, 1, 1]);

    tasks.resolve(new ApiSuccess([task(1, { priority: "HIGH" })]));
    visits.resolve(new ApiSuccess([visit(1, "SCHEDULED")]));
    await Promise.resolve();
    expect(done).toBe(false);

    offers.resolve(new ApiSuccess([]));
    await expect(loading).resolves.toMatchObject({
      ok: true,
      value: { visitsToday: 1, openOffers: 0, urgentTasks: 1 },
    });
  });

  it("drafts the dashboard after each answer but the last, those still out counted as empty", async () => {
    const visits = deferred<ApiResult<VisitSummary[]>>();
    const offers = deferred<ApiResult<OfferSummary[]>>();
    const tasks = deferred<ApiResult<TaskRow[]>>();
    const repository = new DashboardRepository(
      { today: () => visits.promise },
      { list: () => offers.promise },
      { list: () => tasks.promise },
      () => now,
    );
    const drafts: DashboardState[] = [];
    const loading = repository.load(nl, "nl", 7, (draft) => drafts.push(draft));
    const counts = () => drafts.map((d) => [d.visitsToday, d.openOffers, d.urgentTasks]);

    tasks.resolve(new ApiSuccess([task(1, { priority: "HIGH" })]));
    await settledTurn();
    expect(counts()).toEqual([[0, 0, 1]]);
    expect(drafts[0]).toMatchObject({ greeting: "Goedemiddag", dateLabel: "woensdag 5 maart" });

    visits.resolve(new ApiSuccess([visit(1, "SCHEDULED")]));
    await settledTurn();
    expect(counts()).toEqual([
      [0, 0, 1],
      [1, 0, 1],
    ]);
    expect(drafts[1]?.visits.map((v) => v.isNext)).toEqual([true]);

    offers.resolve(new ApiSuccess([offer(1, OfferListStatus.draft)]));
    const loaded = await loading;
    expect(loaded).toMatchObject({ ok: true, value: { openOffers: 1 } });
    expect(drafts).toHaveLength(2);
    // One list for the same answer, so the page sees the visits unchanged.
    expect(loaded.ok && loaded.value.visits).toBe(drafts[1]?.visits);
  });

  it("drafts nothing once an answer has failed, since the load will fail", async () => {
    const visits = deferred<ApiResult<VisitSummary[]>>();
    const tasks = deferred<ApiResult<TaskRow[]>>();
    const repository = new DashboardRepository(
      { today: () => visits.promise },
      { list: async () => failed },
      { list: () => tasks.promise },
      () => now,
    );
    const drafts: DashboardState[] = [];
    const loading = repository.load(nl, "nl", 7, (draft) => drafts.push(draft));
    await settledTurn();
    visits.resolve(new ApiSuccess([visit(1, "SCHEDULED")]));
    tasks.resolve(new ApiSuccess([]));
    await expect(loading).resolves.toMatchObject({ ok: false });
    expect(drafts).toEqual([]);
  });
});

/** Lets the answers given so far reach the load. */
function settledTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const blank = { templateName: "", clientName: "", locationName: "", isNext: false };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
