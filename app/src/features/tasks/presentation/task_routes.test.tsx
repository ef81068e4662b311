import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { tasksProvider } from "../../../app/feature_providers";
import {
  apiProvider,
  createRegistry,
  ProviderRegistry,
  tenantIdProvider,
} from "../../../app/providers";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { PageStack, useNavigator } from "../../../design/navigator";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { TaskRepository, type TaskRow } from "../data/task_repository";
import { TasksRoute } from "./task_routes";

// Wednesday 5 March 2025, 10:00.
const now = new Date(2025, 2, 5, 10, 0);

interface TaskJson {
  id: number;
  title: string;
  description?: string;
  status: string;
  priority: string;
  client?: { name: string };
  dueDate?: string;
}

const fixture: readonly TaskJson[] = [
  {
    id: 1,
    title: "Klant terugbellen",
    status: "PENDING",
    priority: "LOW",
    client: { name: "Bakkerij Tarwelaan" },
    dueDate: "2025-03-04",
  },
  {
    id: 2,
    title: "Lokaas bestellen",
    description: "Voor de route van vrijdag",
    status: "PENDING",
    priority: "LOW",
    dueDate: "2025-03-06",
  },
  { id: 3, title: "Rapport nalopen", status: "COMPLETED", priority: "HIGH" },
  { id: 4, title: "Offerte opvolgen", status: "CANCELLED", priority: "LOW", dueDate: "2025-03-04" },
  {
    id: 5,
    title: "Vallen controleren",
    status: "IN_PROGRESS",
    priority: "LOW",
    dueDate: "2025-03-05",
  },
  { id: 6, title: "Materiaal tellen", status: "PENDING", priority: "LOW" },
];

/**
 * A back office holding tasks: the list answers what it holds (searched by title, as the server
 * does), and a status change changes the task it names.
 */
function taskOffice(tasks: readonly TaskJson[], listAnswer?: Answer) {
  const held = tasks.map((task) => ({ ...task }));
  const answers: Record<string, Answer> = {};
  const office = fakeBackOffice({ answers, tenantId: () => 3 });
  const lastQuery = () => new URLSearchParams(office.sent.at(-1)?.line.split("?")[1] ?? "");
  Object.defineProperty(answers, "GET /tasks", {
    get: (): Answer => {
      if (listAnswer) return listAnswer;
      const search = (lastQuery().get("search") ?? "").toLowerCase();
      return {
        status: 200,
        body: held.filter((task) => task.title.toLowerCase().includes(search)),
      };
    },
  });
  for (const task of held) {
    Object.defineProperty(answers, `PUT /tasks/${task.id}/status`, {
      get: (): Answer => {
        task.status = lastQuery().get("status") ?? task.status;
        return { status: 204 };
      },
    });
  }
  return office;
}

/** Holds the answer to a search until the test releases it, to let answers arrive out of order. */
class HeldTaskRepository extends TaskRepository {
  private readonly _held = new Map<string, Promise<void>>();
  /** Each search's request, settled once its answer has been handed over. */
  readonly answered = new Map<string, Promise<unknown>>();

  constructor(api: ApiClient) {
    super(api, () => now);
  }

  hold(search: string): () => void {
    let release = () => {};
    this._held.set(search, new Promise((resolve) => (release = resolve)));
    return release;
  }

  override list(search: string): Promise<ApiResult<TaskRow[]>> {
    const answer = super.list(search).then(async (result) => {
      await this._held.get(search);
      return result;
    });
    this.answered.set(search, answer);
    return answer;
  }
}

function Opener({ onClosed }: { onClosed: (result: boolean | null) => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={async () => onClosed(await navigator.push<boolean>(() => <TasksRoute />))}
    >
      Taken openen
    </button>
  );
}

async function openTasks(
  options: { tasks?: readonly TaskJson[]; listAnswer?: Answer; locale?: string } = {},
) {
  const office = taskOffice(options.tasks ?? fixture, options.listAnswer);
  const repository = new HeldTaskRepository(office.api);
  const registry = createRegistry();
  registry.set(apiProvider, office.api);
  registry.set(tasksProvider, repository);
  registry.set(tenantIdProvider, 3);
  const closed: (boolean | null)[] = [];
  render(
    <ProviderRegistry store={registry}>
      <AppLocalizationsProvider locale={options.locale ?? "nl"}>
        <PageStack>
          <Opener onClosed={(result) => closed.push(result)} />
        </PageStack>
      </AppLocalizationsProvider>
    </ProviderRegistry>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Taken openen" }));
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  return { ...office, repository, closed };
}

const shownTitles = () =>
  screen.queryAllByRole("listitem").map((item) => item.querySelector(".title")?.textContent);

const rowOf = (title: string) => {
  const row = screen.getByText(title).closest<HTMLElement>("li");
  if (!row) throw new Error(`No row for ${title}`);
  return row;
};

describe("TasksRoute filters", () => {
  it.each([
    [
      "Urgent",
      // "Rapport nalopen" is high priority but completed: nothing left to do.
      ["Klant terugbellen", "Vallen controleren"],
      "Wat als eerste aandacht vraagt",
    ],
    [
      "Open",
      ["Klant terugbellen", "Lokaas bestellen", "Vallen controleren", "Materiaal tellen"],
      "Nog te doen",
    ],
    ["Alles", fixture.map((task) => task.title), "Alle taken binnen uw organisatie"],
  ])("%s shows its tasks in the server's order", async (chip, titles, subtitle) => {
    const { sent } = await openTasks();
    await userEvent.click(screen.getByRole("button", { name: chip }));
    await waitFor(() => expect(shownTitles()).toEqual(titles));
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: chip })).toHaveAttribute("aria-pressed", "true");
    expect(sent.at(-1)?.line).toBe("GET /tasks?tenantId=3&size=100");
  });

  it("opens on the urgent filter", async () => {
    await openTasks();
    expect(screen.getByText("Taken")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Urgent" })).toHaveAttribute("aria-pressed", "true");
    expect(shownTitles()).toEqual(["Klant terugbellen", "Vallen controleren"]);
  });

  it("an empty list, on open, shows the empty state", async () => {
    await openTasks({ listAnswer: { status: 200, body: [] } });
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(
      await screen.findByText("Er staan geen taken open voor deze selectie."),
    ).toBeInTheDocument();
  });

  it.each([
    ["no connection", "offline" as const, "Geen verbinding"],
    ["a server error", { status: 500, body: { message: "boom" } }, "Laden mislukt"],
    ["an HTML page instead of a list", { status: 200, body: "<html></html>" }, "Laden mislukt"],
  ])("%s shows the failure with a retry, not an empty list", async (_case, listAnswer, title) => {
    await openTasks({ listAnswer });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByText("Er staat op dit moment niets urgents open.")).toBeNull();
    expect(screen.getByRole("button", { name: "Opnieuw proberen" })).toBeInTheDocument();
  });
});

describe("TasksRoute rows", () => {
  it.each([
    {
      title: "Klant terugbellen",
      subtitle: "Bakkerij Tarwelaan",
      meta: "Verlopen op 04-03-2025",
      icon: "priority_high",
      tag: null,
    },
    {
      title: "Lokaas bestellen",
      subtitle: "Voor de route van vrijdag",
      meta: "Uiterlijk 06-03-2025",
      icon: "check_circle",
      tag: null,
    },
    { title: "Rapport nalopen", subtitle: null, meta: null, icon: "check_circle", tag: "Klaar" },
    {
      title: "Vallen controleren",
      subtitle: null,
      meta: "Verlopen op 05-03-2025",
      icon: "priority_high",
      tag: "Bezig",
    },
  ])("$title shows its client or description, due text, icon and tag", async (expected) => {
    await openTasks();
    await userEvent.click(screen.getByRole("button", { name: "Alles" }));
    const row = await waitFor(() => rowOf(expected.title));
    if (expected.subtitle) expect(within(row).getByText(expected.subtitle)).toBeInTheDocument();
    if (expected.meta) expect(within(row).getByText(expected.meta)).toBeInTheDocument();
    else expect(row.textContent).not.toMatch(/Uiterlijk|Verlopen/);
    expect(row.querySelector(`[data-icon=${expected.icon}]`)).not.toBeNull();
    if (expected.tag) expect(within(row).getByText(expected.tag)).toBeInTheDocument();
  });

  it.each([
    [
      "a completed high-priority task",
      "Klaar",
      "#EE7C68",
      { status: "COMPLETED", priority: "HIGH" },
    ],
    [
      "an in-progress high-priority task",
      "Bezig",
      "#EE7C68",
      { status: "IN_PROGRESS", priority: "HIGH" },
    ],
    ["a pending high-priority task", "Hoog", "#EE7C68", { status: "PENDING", priority: "HIGH" }],
    ["an in-progress task", "Bezig", "#2E7FB8", { status: "IN_PROGRESS", priority: "LOW" }],
  ])("%s is tagged %s in %s", async (_case, tag, color, fields) => {
    await openTasks({ tasks: [{ id: 9, title: "Taak", ...fields }] });
    await userEvent.click(screen.getByRole("button", { name: "Alles" }));
    const label = await screen.findByText(tag);
    expect(label.style.getPropertyValue("--clay-tag-color")).toBe(color);
  });

  it("offers no tap on a completed task", async () => {
    await openTasks();
    await userEvent.click(screen.getByRole("button", { name: "Alles" }));
    expect(within(rowOf("Rapport nalopen")).queryByRole("button")).toBeNull();
    expect(within(rowOf("Klant terugbellen")).getByRole("button")).toBeInTheDocument();
  });

  it("speaks English in the English localisation", async () => {
    await openTasks({ locale: "en" });
    expect(screen.getByText("Tasks")).toBeInTheDocument();
    expect(screen.getByText("What needs attention first")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "All" })).toBeInTheDocument();
    expect(screen.getByRole("searchbox", { name: "Search by task or client" })).toBeInTheDocument();
    expect(
      within(rowOf("Klant terugbellen")).getByText("Expired on 04-03-2025"),
    ).toBeInTheDocument();
    expect(within(rowOf("Vallen controleren")).getByText("In progress")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "All" }));
    expect(await waitFor(() => within(rowOf("Rapport nalopen")).getByText("Done"))).toBeTruthy();
  });
});

describe("TasksRoute search", () => {
  it.each([
    ["blanks", "   ", "GET /tasks?tenantId=3&size=100"],
    ["a padded word", " lokaas ", "GET /tasks?tenantId=3&size=100&search=lokaas"],
  ])("sends %s as typed, trimmed by the repository", async (_case, text, line) => {
    const { sent } = await openTasks();
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
    await waitFor(() => expect(sent.at(-1)?.line).toBe(line));
  });

  it("shows only the answer to the newest search", async () => {
    const { repository } = await openTasks();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await waitFor(() => expect(shownTitles()).toHaveLength(4));
    const releaseKlant = repository.hold("klant");
    const search = screen.getByRole("searchbox");

    fireEvent.change(search, { target: { value: "klant" } });
    fireEvent.change(search, { target: { value: "lokaas" } });
    await waitFor(() => expect(shownTitles()).toEqual(["Lokaas bestellen"]));
    await act(async () => {
      releaseKlant();
      await repository.answered.get("klant");
    });

    expect(shownTitles()).toEqual(["Lokaas bestellen"]);
    expect(search).toHaveValue("lokaas");
  });

  it("keeps the rows shown while a search loads", async () => {
    const { repository } = await openTasks();
    const release = repository.hold("lokaas");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "lokaas" } });
    await waitFor(() => expect(repository.answered.has("lokaas")).toBe(true));
    expect(shownTitles()).toHaveLength(2);
    expect(screen.queryByRole("progressbar")).toBeNull();
    release();
    await waitFor(() =>
      expect(screen.getByText("Geen taak gevonden voor “lokaas” in deze selectie.")),
    );
  });

  it.each([
    ["nl", "Niets gevonden", "Geen taak gevonden voor “zzz” in deze selectie."],
    ["en", "Nothing found", "No task found for “zzz” in this selection."],
  ])(
    "a search that finds nothing says so in %s, not that nothing is open",
    async (locale, title, message) => {
      await openTasks({ locale });
      fireEvent.change(screen.getByRole("searchbox"), { target: { value: " zzz " } });
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.queryByText(/niets urgents|Nothing urgent/)).toBeNull();

      fireEvent.change(screen.getByRole("searchbox"), { target: { value: "" } });
      await waitFor(() => expect(shownTitles()).toHaveLength(2));
    },
  );
});

describe("TasksRoute status steps", () => {
  it("moves a task to in progress, then to completed, and closes with true", async () => {
    const { sent, closed } = await openTasks();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));

    await userEvent.click(
      await waitFor(() => within(rowOf("Klant terugbellen")).getByRole("button")),
    );
    await waitFor(() => expect(within(rowOf("Klant terugbellen")).getByText("Bezig")).toBeTruthy());
    await userEvent.click(within(rowOf("Klant terugbellen")).getByRole("button"));
    await waitFor(() => expect(screen.queryByText("Klant terugbellen")).toBeNull());

    const changes = sent.filter((request) => request.line.startsWith("PUT"));
    expect(changes.map((request) => request.line)).toEqual([
      "PUT /tasks/1/status?tenantId=3&status=IN_PROGRESS",
      "PUT /tasks/1/status?tenantId=3&status=COMPLETED",
    ]);
    // Each change is followed by a reload on the same filter.
    expect(sent.at(-1)?.line).toBe("GET /tasks?tenantId=3&size=100");
    expect(shownTitles()).toEqual(["Lokaas bestellen", "Vallen controleren", "Materiaal tellen"]);

    await userEvent.click(screen.getByRole("button", { name: "Terug" }));
    await waitFor(() => expect(closed).toEqual([true]));
  });

  it("reopens a cancelled task as in progress", async () => {
    const { sent } = await openTasks();
    await userEvent.click(screen.getByRole("button", { name: "Alles" }));
    await userEvent.click(
      await waitFor(() => within(rowOf("Offerte opvolgen")).getByRole("button")),
    );
    await waitFor(() => expect(within(rowOf("Offerte opvolgen")).getByText("Bezig")).toBeTruthy());
    expect(
      sent.some((request) => request.line === "PUT /tasks/4/status?tenantId=3&status=IN_PROGRESS"),
    ).toBe(true);
  });

  it("closes with false on back when nothing changed", async () => {
    const { closed } = await openTasks();
    await userEvent.click(screen.getByRole("button", { name: "Terug" }));
    await waitFor(() => expect(closed).toEqual([false]));
    expect(screen.getByRole("button", { name: "Taken openen" })).toBeInTheDocument();
  });
});
