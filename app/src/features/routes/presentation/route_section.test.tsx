/*
 * Renders the route section against a fake back office and checks what the user sees and which
 * requests went out. Each test supplies answers per request line; a load asks for today's visits
 * first and then, if there are any, for the optimised order. Tests of a retry replace an answer
 * after the first load and press the button. The expected texts are Dutch unless a test asks for
 * English.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Answer } from "../../../../test/fake_back_office";
import { renderWorkList } from "../../../../test/work_list_harness";
import { RouteSection } from "./route_routes";

/**
 * Listed in scheduled order. Visit 13 has an empty client name and no address, which brings out
 * the fallback name on its card.
 */
const today = [
  {
    id: 11,
    scheduledDate: "2031-03-05T08:00:00",
    client: { name: "Bakkerij Tarwelaan" },
    location: { name: "Winkel", address: "Tarwelaan 12, 1064 KD Amsterdam" },
  },
  {
    id: 12,
    scheduledDate: "2031-03-05T09:30:00",
    client: { name: "Hotel Zeezicht" },
    location: { name: "Hoofdgebouw", address: "Boulevard Barnaart 20, Zandvoort" },
  },
  {
    id: 13,
    scheduledDate: "2031-03-05T11:00:00",
    client: { name: "" },
    location: { name: "Oost" },
  },
];

/**
 * Puts 13 before 12, unlike the schedule, so a list left in scheduled order fails the test.
 * routeInfo is keyed by the visit a drive leads to; 11 comes first and has no entry. The totals
 * are the sums of the legs: 4.25 + 27 = 31.25 km and 610 + 2700 = 3310 seconds.
 */
const optimised = {
  optimizedVisitIds: [11, 13, 12],
  routeInfo: {
    "13": { distanceKm: 4.25, durationSeconds: 610 },
    "12": { distanceKm: 27, durationSeconds: 2700 },
  },
  totalDistanceKm: 31.25,
  totalDurationSeconds: 3310,
};

/**
 * Today's visits always load here; only the answer to the route request varies.
 */
function showRoute(optimize: Answer, locale: "nl" | "en" = "nl") {
  return renderWorkList(<RouteSection />, {
    locale,
    answers: {
      "GET /visits/today": { status: 200, body: today },
      "POST /routes/optimize": optimize,
    },
  });
}

/**
 * Gives one entry per list item, even where an item has no span, so its length is the number of
 * stops.
 */
const stopNames = () =>
  screen.getAllByRole("listitem").map((item) => item.querySelector("span")?.textContent);

describe("RouteSection", () => {
  it("shows the optimised order with the drive between stops and the day's totals", async () => {
    const { sent } = showRoute({ status: 200, body: optimised });
    await waitFor(() => expect(screen.getByText("3 stops vandaag")).toBeInTheDocument());
    expect(sent.map((request) => request.line)).toEqual([
      "GET /visits/today?tenantId=5",
      "POST /routes/optimize?tenantId=5",
    ]);
    // The ids go out in scheduled order; the new order exists only in the answer.
    expect(sent[1]?.body).toEqual({ visitIds: [11, 12, 13] });
    // The card is the only button within an item, as the navigation control is a link. getByRole
    // would throw if it found two.
    const stops = screen.getAllByRole("listitem");
    expect(
      stops.map((stop) => within(stop).getByRole("button", { name: /./ }).textContent),
    ).toEqual([
      expect.stringContaining("Bakkerij Tarwelaan"),
      expect.stringContaining("Onbekende klant"),
      expect.stringContaining("Hotel Zeezicht"),
    ]);
    // 610 seconds is a little over 10 minutes and is shown in whole minutes; 4.25 km is written
    // with one decimal as 4.3.
    expect(screen.getByText("10 min · 4.3 km")).toBeInTheDocument();
    expect(screen.getByText("45 min · 27.0 km")).toBeInTheDocument();
    // The day's total of 3310 seconds is 55 minutes and 10 seconds, shown as 55 min.
    expect(screen.getByText("55 min")).toBeInTheDocument();
    expect(screen.getByText("31.3 km")).toBeInTheDocument();
  });

  // Both failures leave the visits on screen and differ only in the note, because the visits were
  // loaded before the route was asked for.
  it.each<[string, Answer, string]>([
    ["offline", "offline", "Geen verbinding — de route kon niet worden berekend."],
    [
      "refused",
      { status: 500, body: {} },
      "Route kon niet worden berekend. Hieronder de geplande volgorde.",
    ],
  ])(
    "shows the scheduled order with a note when the route is %s, and retries",
    async (_case, answer, note) => {
      const { answers, user } = showRoute(answer);
      await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(note));
      expect(stopNames()).toHaveLength(3);
      // The summary is drawn only with a calculated route, so its stop count must be missing here
      // although three stops are listed.
      expect(screen.queryByText(/stops vandaag/)).not.toBeInTheDocument();

      // The fake looks up its answer when a request arrives, so changing the entry now decides
      // what the retry gets.
      answers["POST /routes/optimize"] = { status: 200, body: optimised };
      await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
      await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
      expect(screen.getByText("3 stops vandaag")).toBeInTheDocument();
    },
  );

  it("opens a stop's visit and loads again when it closes", async () => {
    const { opened, sent, user } = showRoute({ status: 200, body: optimised });
    const card = await screen.findByRole("button", { name: /Hotel Zeezicht/ });
    await user.click(card);
    expect(opened).toEqual([{ visitId: 12 }]);
    // Two requests for the first load and two more after the visit closes, since a reload repeats
    // both.
    await waitFor(() => expect(sent).toHaveLength(4));
  });

  // The first two visits share a technician and the third has another, so two headings are
  // expected over three stops.
  it("names each technician's route when the day has more than one", async () => {
    const jan = { firstName: "Jan", lastName: "Bakker" };
    const sanne = { firstName: "Sanne", lastName: "Jansen" };
    const staffed = [
      { ...today[0], technician: jan },
      { ...today[1], technician: jan },
      { ...today[2], technician: sanne },
    ];
    // routeInfo has only the drive to 12: 11 and 13 each open a technician's route, so no drive
    // leads to them.
    renderWorkList(<RouteSection />, {
      answers: {
        "GET /visits/today": { status: 200, body: staffed },
        "POST /routes/optimize": {
          status: 200,
          body: {
            ...optimised,
            optimizedVisitIds: [11, 12, 13],
            routeInfo: { "12": optimised.routeInfo["12"] },
          },
        },
      },
    });
    // getByText fails on more than one match, so this also shows that the name is not repeated on
    // the second stop.
    await waitFor(() => expect(screen.getByText("Jan Bakker")).toBeInTheDocument());
    const stops = screen.getAllByRole("listitem");
    expect(stops[0]).toHaveTextContent(/^Jan Bakker/);
    expect(stops[1]).not.toHaveTextContent("Jan Bakker");
    expect(stops[2]).toHaveTextContent(/^Sanne Jansen/);
  });

  // No platform is passed along here, so the link follows from Capacitor's own answer, which is
  // not Android in this environment.
  it("hands a stop's address to the maps app", async () => {
    showRoute({ status: 200, body: optimised }, "en");
    const link = await screen.findByRole("link", { name: "Navigate: Hotel Zeezicht" });
    expect(link).toHaveAttribute(
      "href",
      "https://www.google.com/maps/search/?api=1&query=Boulevard%20Barnaart%2020%2C%20Zandvoort",
    );
    expect(screen.getByText("3 stops today")).toBeInTheDocument();
  });

  // An empty list with an error must not read as a free day. The route answer is added only for
  // the retry, as a failed visits request ends the load before a route is asked for.
  it("says when today's visits cannot be loaded, rather than showing a day without visits", async () => {
    const { answers, user } = renderWorkList(<RouteSection />, {
      answers: { "GET /visits/today": "offline" },
    });
    await waitFor(() =>
      expect(
        screen.getByText("Geen verbinding. De bezoeken van vandaag zijn niet geladen."),
      ).toBeInTheDocument(),
    );
    expect(screen.queryByText("Geen bezoeken vandaag")).not.toBeInTheDocument();
    answers["GET /visits/today"] = { status: 200, body: today };
    answers["POST /routes/optimize"] = { status: 200, body: optimised };
    await user.click(screen.getByRole("button", { name: "Opnieuw proberen" }));
    expect(await screen.findByText("3 stops vandaag")).toBeInTheDocument();
  });

  it("says so when there are no visits today, without asking for a route", async () => {
    const { sent } = renderWorkList(<RouteSection />, {
      answers: { "GET /visits/today": { status: 200, body: [] } },
    });
    await waitFor(() => expect(screen.getByText("Geen bezoeken vandaag")).toBeInTheDocument());
    // The single request is the one for the visits; an empty day returns before optimize.
    expect(sent).toHaveLength(1);
  });
});
