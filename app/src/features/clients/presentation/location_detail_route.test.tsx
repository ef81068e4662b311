import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { changesIn, openPage, tenantId } from "../../../../test/client_pages_harness";
import type { Answer } from "../../../../test/fake_back_office";
import { historySettled } from "../../../../test/history_settled";
import { LocationDetailRoute } from "./location_detail_route";

const location = { id: 11, name: "Magazijn Noord", address: "Kade 7, Zwolle", clientId: 5 };

const floors = [
  { id: 21, name: "Begane grond", floorPlanUrl: "/gs/plans/21.png" },
  { id: 22, name: "Kelder", floorPlanUrl: "" },
  { id: 23, name: "Zolder" },
];

const visit = (id: number, status: string, scheduledDate: string | null, extra = {}) => ({
  id,
  status,
  scheduledDate,
  visitTemplateName: `Bezoek ${id}`,
  technician: { firstName: "Jan", lastName: "Jansen" },
  ...extra,
});

const visits = [
  visit(1, "COMPLETED", "2025-02-01T10:00:00"),
  visit(2, "SCHEDULED", "2025-03-08T09:05:00"),
  visit(3, "SCHEDULED", null),
  visit(4, "CANCELLED", "2025-03-01T14:30:00"),
  visit(5, "IN_PROGRESS", "2025-03-07T08:00:00"),
  visit(6, "COMPLETED", null, { visitTemplateName: "", technician: null }),
];

function openLocation(
  answers: Record<string, Answer> = {},
  options: { clientName?: string; locale?: "nl" | "en" } = {},
) {
  return openPage(
    () => <LocationDetailRoute locationId={11} clientName={options.clientName ?? "Bakkerij"} />,
    {
      answers: {
        "GET /locations/11": { status: 200, body: location },
        "GET /floor-plans/location/11": { status: 200, body: floors },
        "GET /visits/location/11": { status: 200, body: visits },
        ...answers,
      },
      locale: options.locale,
    },
  );
}

const section = (title: string) => screen.getByRole("region", { name: title });

const rowsIn = (region: HTMLElement) =>
  within(region)
    .queryAllByRole("button")
    .filter((element) => element.querySelector(".title"))
    .map((row) => ({
      title: row.querySelector(".title")?.textContent,
      subtitle: row.querySelector(".subtitle")?.textContent,
      meta: row.querySelector(".meta")?.textContent,
      tag: row.querySelector(".titleLine span:not(.title)")?.textContent,
    }));

describe("LocationDetailRoute visits", () => {
  it("lists upcoming visits soonest first and past ones latest first, undated last", async () => {
    await openLocation();
    await screen.findByText("Magazijn Noord");

    expect(rowsIn(section("Geplande bezoeken"))).toEqual([
      { title: "Bezoek 5", subtitle: "Jan Jansen", meta: "07-03-2025 om 08:00", tag: "Bezig" },
      { title: "Bezoek 2", subtitle: "Jan Jansen", meta: "08-03-2025 om 09:05", tag: "Gepland" },
      { title: "Bezoek 3", subtitle: "Jan Jansen", meta: "Datum onbekend", tag: "Gepland" },
    ]);
    expect(rowsIn(section("Eerdere bezoeken"))).toEqual([
      {
        title: "Bezoek 4",
        subtitle: "Jan Jansen",
        meta: "01-03-2025 om 14:30",
        tag: "Geannuleerd",
      },
      { title: "Bezoek 1", subtitle: "Jan Jansen", meta: "01-02-2025 om 10:00", tag: "Afgerond" },
      {
        title: "Bezoek",
        subtitle: "Geen technicus toegewezen",
        meta: "Datum onbekend",
        tag: "Afgerond",
      },
    ]);
  });

  it("shows both empty wordings when the visits cannot be loaded", async () => {
    await openLocation({ "GET /visits/location/11": "offline" });
    expect(
      await screen.findByText("Geen bezoek gepland. Plan er een via de knop hiernaast."),
    ).toBeInTheDocument();
    expect(screen.getByText("Nog geen bezoeken uitgevoerd op deze locatie.")).toBeInTheDocument();
  });
});

describe("LocationDetailRoute floors", () => {
  it.each([
    ["nl" as const, "3 verdiepingen · 1 met plattegrond", "Geen plan", "Plattegrond beschikbaar"],
    ["en" as const, "3 floors · 1 with a floor plan", "No plan", "Floor plan available"],
  ])(
    "in %s summarises the floors and tags those without a drawing",
    async (locale, summary, tag, available) => {
      await openLocation({}, { locale });
      expect(await screen.findByText(summary)).toBeInTheDocument();
      expect(screen.getAllByText(tag)).toHaveLength(2);
      expect(screen.getAllByText(available)).toHaveLength(1);
    },
  );

  it("says so when there are no floors", async () => {
    await openLocation({ "GET /floor-plans/location/11": { status: 200, body: [] } });
    expect(await screen.findByText("0 verdiepingen · 0 met plattegrond")).toBeInTheDocument();
    expect(
      screen.getByText("Nog geen verdiepingen. Voeg er een toe en upload de plattegrond."),
    ).toBeInTheDocument();
  });

  it("adds a floor named in the prompt, trimmed, and reloads", async () => {
    const { user, sent, answers } = await openLocation({
      "POST /floor-plans": { status: 201, body: { id: 24 } },
    });
    await screen.findByText("Magazijn Noord");
    await user.click(screen.getByRole("button", { name: "Verdieping toevoegen" }));
    const dialog = await screen.findByRole("dialog", { name: "Verdieping toevoegen" });
    const field = within(dialog).getByLabelText("Naam");
    expect(field).toHaveAttribute("placeholder", "Bijvoorbeeld: Begane grond");
    answers["GET /floor-plans/location/11"] = {
      status: 200,
      body: [...floors, { id: 24, name: "Dak" }],
    };
    await user.type(field, "  Dak ");
    await user.click(within(dialog).getByRole("button", { name: "Toevoegen" }));

    expect(await screen.findByText("Dak")).toBeInTheDocument();
    expect(changesIn(sent).map((request) => [request.line, request.body])).toEqual([
      [`POST /floor-plans?tenantId=${tenantId}`, { name: "Dak", locationId: 11 }],
    ]);
  });

  it.each([
    ["a name of spaces", "   ", "Toevoegen"],
    ["an empty name", "", "Toevoegen"],
    ["a cancelled prompt", "Dak", "Annuleren"],
  ])("adds nothing for %s", async (_case, typed, button) => {
    const { user, sent } = await openLocation();
    await screen.findByText("Magazijn Noord");
    const loads = sent.length;
    await user.click(screen.getByRole("button", { name: "Verdieping toevoegen" }));
    const dialog = await screen.findByRole("dialog");
    if (typed) await user.type(within(dialog).getByLabelText("Naam"), typed);
    await user.click(within(dialog).getByRole("button", { name: button }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Whatever the closed prompt would start has been sent by the time its history step is handled.
    await historySettled();
    expect(sent).toHaveLength(loads);
  });
});

describe("LocationDetailRoute loading", () => {
  it("fetches the client's name only when none is given", async () => {
    const { sent } = await openLocation(
      { "GET /clients/5": { status: 200, body: { id: 5, name: "Bakkerij Tarwelaan" } } },
      { clientName: "" },
    );
    expect(await screen.findByText("Bakkerij Tarwelaan")).toBeInTheDocument();
    expect(sent.map((request) => request.line)).toContain(`GET /clients/5?tenantId=${tenantId}`);
  });

  it.each<[string, Record<string, Answer>, string]>([
    ["the location", { "GET /locations/11": { status: 404 } }, "Dit bestaat niet (meer)."],
    [
      "its floors",
      { "GET /floor-plans/location/11": "offline" },
      "Controleer uw internetverbinding",
    ],
  ])(
    "says the location was not loaded when %s cannot be, with a retry",
    async (_c, answers, why) => {
      await openLocation(answers);
      expect(await screen.findByText("Locatie niet geladen")).toBeInTheDocument();
      expect(screen.getByText(new RegExp(why.replace(/[()]/g, "\\$&")))).toBeInTheDocument();
      expect(screen.queryByText(/Nog geen verdiepingen/)).toBeNull();
      expect(screen.getByRole("button", { name: "Opnieuw proberen" })).toBeInTheDocument();
    },
  );
});
