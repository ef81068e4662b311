// What the assistant answers when asked to plan: a taken moment names what takes it and offers
// the nearest free ones; free moments keep to the location's hours and leave time to drive from
// the technician's previous stop; a colleague already there is mentioned.
import { randomUUID } from "node:crypto";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { formatMoment } from "../../src/ai/answer_format.js";
import { isWeekend } from "../../src/ai/date_words.js";
import { defaultConfig } from "../../src/config.js";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, demoTechnicianSanne } from "../../src/db/seed_data.js";
import { addDays } from "../../src/local_time.js";
import { minutesOf, VISIT_MINUTES } from "../../src/planning/visit_overlap.js";
import { estimatedSeconds, type GeoPoint } from "../../src/routing/travel_times.js";
import { build, freshFolder, localMoment, signedIn, testToday } from "../helpers.js";
import { assistantAs } from "./agent_stream.js";

/** Working days well after the demo's planned weeks, so only this file's visits are on them. */
const workingDays = (() => {
  const days: string[] = [];
  // The first candidate lies six weeks after `testToday`, so it falls on the same weekday. If that
  // is a Wednesday, the list becomes Wednesday, Thursday, Friday, Monday and Tuesday, because the
  // weekend is stepped over without being counted.
  for (let date = addDays(testToday, 42); days.length < 5; date = addDays(date, 1)) {
    if (!isWeekend(date)) days.push(date);
  }
  return days;
})();
/**
 * Each group of tests plans on its own day, so visits booked by one group do not take moments from
 * another. The days are worked out while the file loads because the `it.each` tables below use
 * them before `beforeAll` has run. The loop above yields exactly five, so the defaults only
 * satisfy the type checker.
 */
const [takenDay = "", fullDay = "", hoursDay = "", colleagueDay = "", driveDay = ""] = workingDays;

const amsterdam: GeoPoint = { latitude: 52.3731, longitude: 4.8926 };
const utrecht: GeoPoint = { latitude: 52.0907, longitude: 5.1214 };

type Send = Awaited<ReturnType<typeof signedIn>>;
let app: FastifyInstance;
let dataDir: string;
let admin: Send;
/**
 * Filled by `beforeAll`, under the same keys as its `locations` list. Read these inside a test
 * body only; an `it.each` table would still see the zeros.
 */
const ids = { winkel: 0, magazijn: 0, bakhuis: 0 };

/**
 * Opens a second connection to the database file the running app uses, so a change is there for
 * the app's next read. The connection closes even when the statement throws.
 */
function writeDb(sql: string, ...params: unknown[]) {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/**
 * A null point clears both columns, which makes the location one without coordinates. The change
 * stays for later tests, so a test that depends on a location's position sets it first.
 */
const placeAt = (id: number, point: GeoPoint | null) =>
  writeDb(
    "UPDATE locations SET latitude = ?, longitude = ? WHERE id = ?",
    point?.latitude ?? null,
    point?.longitude ?? null,
    id,
  );

/**
 * Books through the same route a client would use, with a new idempotency key for each call so
 * that no booking is taken for a repeat of an earlier one. The status check makes a failed setup
 * stop here instead of showing up later as a wrong answer. `moment` is local time without a zone,
 * such as `2030-03-05T14:00:00`.
 */
async function plan(locationId: number, technicianId: number, moment: string) {
  const response = await admin({
    method: "POST",
    path: "/visits",
    headers: { "idempotency-key": randomUUID() },
    payload: { locationId, technicianId, scheduledDate: moment },
  });
  expect(response.statusCode).toBe(201);
}

interface Visit {
  scheduledDate: string;
  status: string;
  technician?: { id: number };
}

/**
 * Asks for one page of up to 500 visits and filters it here, so the demo's visits and those
 * planned by this file have to fit in that page. Visits without a technician drop out, and the
 * status is not looked at: callers that care about cancelled visits filter them themselves.
 */
async function visitsOf(technicianId: number): Promise<Visit[]> {
  const response = await admin({ path: "/visits?size=500" });
  return response
    .json<{ content: Visit[] }>()
    .content.filter((visit) => visit.technician?.id === technicianId);
}

// The order matters: the sign-in gives the sender used for every request, the client's id is
// needed to create locations, and their ids are needed to place them. All tests but the last group
// share this app and its database.
beforeAll(async () => {
  dataDir = freshFolder();
  app = await build({ config: { dataDir }, assistantPieceDelayMs: 0 });
  admin = await signedIn(app, demoAdmin);
  const client = await admin({
    method: "POST",
    path: "/clients",
    headers: { "idempotency-key": randomUUID() },
    payload: {
      name: "Bakkerij Korrel",
      contactPerson: "Mira Smit",
      email: "mira@korrel.example",
      address: "Graanstraat 1, Amsterdam",
      password: "geheim",
    },
  });
  expect(client.statusCode).toBe(201);
  const clientId = client.json<{ id: number }>().id;
  // Only `bakhuis` has access hours, from 13:00 to 15:00, so the tests of the other two locations
  // are not limited by them.
  const locations = [
    ["winkel", { name: "Korrel Winkel", address: "Graanstraat 1, Amsterdam" }],
    ["magazijn", { name: "Korrel Magazijn", address: "Meelweg 4, Utrecht" }],
    ["bakhuis", { name: "Korrel Bakhuis", accessFrom: "13:00", accessUntil: "15:00" }],
  ] as const;
  for (const [key, fields] of locations) {
    // The notes name hours that contradict the access hours of `bakhuis` and the afternoon visits
    // elsewhere. An assistant that planned by the notes would therefore fail the tests below.
    const response = await admin({
      method: "POST",
      path: "/locations",
      headers: { "idempotency-key": randomUUID() },
      payload: { ...fields, clientId, notes: "Alleen vanaf 09:00 uur, nooit na 11:00" },
    });
    expect(response.statusCode).toBe(201);
    ids[key] = response.json<{ id: number }>().id;
  }
  placeAt(ids.winkel, amsterdam);
  placeAt(ids.magazijn, utrecht);
  const planned = [
    ...(await visitsOf(demoTechnicianJan.id)),
    ...(await visitsOf(demoTechnicianSanne.id)),
  ];
  // The tests count on Jan and Sanne being free on these days. Throwing here fails the file with
  // the real cause, where an unexpected demo visit would otherwise only shift the offered moments.
  if (planned.some((visit) => workingDays.includes(visit.scheduledDate.slice(0, 10)))) {
    throw new Error("The demo data has changed: it plans visits on this file's days");
  }
});

type Row = Record<string, unknown>;
/**
 * Takes the response of the first tool call in a turn. When no tool ran it gives an empty object,
 * so a test that then maps over `alternatives` fails there.
 */
const toolResult = (read: { results: { response: unknown }[] }) =>
  (read.results[0]?.response ?? {}) as Row;

describe("a moment that is taken", () => {
  it("names the visit that takes it and offers the nearest free moments, which are free", async () => {
    await plan(ids.winkel, demoTechnicianJan.id, `${takenDay}T14:00:00`);
    const jan = await assistantAs(app, demoAdmin);
    const asked = await jan.ask(
      `Plan op ${takenDay} om 14:00 een bezoek in bij Bakkerij Korrel, Korrel Winkel met Jan`,
    );
    // A taken moment must not lead to a proposal, since confirming one would book the clash.
    expect(asked.proposals).toEqual([]);
    expect(asked.answer).toContain(
      `Jan Bakker heeft ${formatMoment(`${takenDay}T14:00:00`, "nl", testToday)} al een bezoek bij Bakkerij Korrel, Korrel Winkel.`,
    );
    const offered = (toolResult(asked).alternatives as { date: string }[]).map((row) => row.date);
    expect(offered).toHaveLength(3);
    // The same day first, the closest first; each clear of Jan's visits and its drive.
    expect(offered.every((moment) => moment.startsWith(takenDay))).toBe(true);
    // Both moments are 60 minutes from 14:00, and the earlier one comes first on a tie.
    expect(offered.slice(0, 2)).toEqual([`${takenDay}T13:00:00`, `${takenDay}T15:00:00`]);
    // Compares the distances with a sorted copy of themselves, so any order that never gets closer
    // again passes. Distances of 60, 60 and 120 minutes are fine; 60, 120 and 60 are not.
    expect(
      offered.map((moment) => Math.abs(minutesOf(moment) - minutesOf(`${takenDay}T14:00:00`))),
    ).toEqual(
      [
        ...offered.map((moment) => Math.abs(minutesOf(moment) - minutesOf(`${takenDay}T14:00:00`))),
      ].sort((a, b) => a - b),
    );
    // A cancelled visit does not keep its moment occupied, so it is left out before the offers are
    // checked against Jan's visits.
    const busy = (await visitsOf(demoTechnicianJan.id)).filter(
      (visit) => visit.status !== "CANCELLED",
    );
    // A difference of exactly `VISIT_MINUTES` counts as free: one visit may start the moment
    // another ends.
    for (const moment of offered) {
      expect(
        busy.every(
          (visit) => Math.abs(minutesOf(visit.scheduledDate) - minutesOf(moment)) >= VISIT_MINUTES,
        ),
      ).toBe(true);
      expect(asked.answer).toContain(formatMoment(moment, "nl", testToday));
    }
    // Offered, not proposed: naming one proposes it.
    const chosen = await jan.ask(`om ${offered[0]?.slice(11, 16)} dan`);
    expect(chosen.proposals[0]).toMatchObject({ date: offered[0], technician: "Jan Bakker" });
    // Confirming shows that the offered moment can really be booked, and leaves Jan with a second
    // visit on `takenDay`.
    expect((await jan.decide("confirm", chosen.proposals[0]?.id)).statusCode).toBe(200);
  });

  it("offers the working days after a day that is full", async () => {
    const sanne = await assistantAs(app, demoAdmin);
    // Nine visits at every whole hour from 08:00 to 16:00 leave no moment to offer on this day,
    // which forces the search on to later days.
    for (const hour of ["08", "09", "10", "11", "12", "13", "14", "15", "16"]) {
      await plan(ids.magazijn, demoTechnicianSanne.id, `${fullDay}T${hour}:00:00`);
    }
    const asked = await sanne.ask(
      `Plan op ${fullDay} om 13:00 een bezoek in bij Bakkerij Korrel, Korrel Magazijn met Sanne`,
    );
    expect(asked.proposals).toEqual([]);
    const offered = (toolResult(asked).alternatives as { date: string }[]).map((row) => row.date);
    expect(offered).toHaveLength(3);
    // Moments in this fixed format sort as text in the order of time, so a plain string comparison
    // proves that each offer is on a later day.
    expect(offered.every((moment) => moment > `${fullDay}T23:59:59`)).toBe(true);
    expect(offered).toEqual([...offered].sort());
  });
});

describe("a location's access hours", () => {
  // Each row has either a proposed moment or a refusal, and the other is null. A visit must also
  // end within the hours: one hour from 14:00 ends exactly at 15:00 and is allowed, while 14:30
  // would run to 15:30 and is refused.
  it.each<[string, string, string | null, string | null]>([
    ["no time: the first hour they allow", "", `${hoursDay}T13:00:00`, null],
    ["a time whose hour ends at their close", "om 14:00", `${hoursDay}T14:00:00`, null],
    [
      "a time whose hour runs past their close",
      "om 14:30",
      null,
      "De locatie neemt bezoeken aan vanaf 13:00 tot 15:00",
    ],
    [
      "a time before they open",
      "om 09:00",
      null,
      "De locatie neemt bezoeken aan vanaf 13:00 tot 15:00",
    ],
  ])("are kept for %s, whatever the notes say", async (_case, time, proposed, refusal) => {
    // Nothing is confirmed in these rows, so `hoursDay` stays empty and no row depends on another.
    const assistant = await assistantAs(app, demoAdmin);
    const read = await assistant.ask(
      `Plan op ${hoursDay} ${time} een bezoek in bij Bakkerij Korrel, Korrel Bakhuis met Sanne`,
    );
    if (proposed === null) {
      expect(read.proposals).toEqual([]);
      expect(read.answer).toContain(refusal);
    } else {
      expect(read.proposals[0]).toMatchObject({ date: proposed, location: "Korrel Bakhuis" });
    }
  });
});

describe("the drive from the previous stop", () => {
  // Uses the app's own estimate with the default road factor and speed, so the expected times
  // below follow when those defaults change.
  const drive = estimatedSeconds(amsterdam, utrecht, {
    roadFactor: defaultConfig.route.roadFactor,
    averageSpeedKmh: defaultConfig.route.averageSpeedKmh,
  });
  // The first whole hour at which Jan, in Amsterdam from 08:00 for an hour, reaches Utrecht.
  const arrival = 8 * 60 + VISIT_MINUTES + Math.ceil(drive / 60);
  // With a visit of 60 minutes and, say, a drive of 50, arrival is 480 + 60 + 50 = 590 minutes, or
  // 09:50, which rounds up to `10:00`. The padding keeps the text comparable with `09:00`.
  const firstHour = `${String(Math.ceil(arrival / 60)).padStart(2, "0")}:00`;

  it.each<[string, GeoPoint | null, string]>([
    ["the estimate's drive time when both are placed", amsterdam, firstHour],
    ["none when the previous stop has no coordinates", null, "09:00"],
  ])("keeps %s", async (_case, from, first) => {
    // If the drive fitted before 09:00, both rows would expect the same hour and the test would no
    // longer show that the drive counts.
    expect(firstHour > "09:00").toBe(true);
    const day = driveDay;
    // Both rows use the same day, so whichever runs first plans the 08:00 visit and the other
    // finds it there.
    if (
      (await visitsOf(demoTechnicianJan.id)).every((visit) => !visit.scheduledDate.startsWith(day))
    ) {
      await plan(ids.winkel, demoTechnicianJan.id, `${day}T08:00:00`);
    }
    // Placed anew for each row, because the position of the previous stop is the only thing in
    // which the rows differ.
    placeAt(ids.winkel, from);
    const assistant = await assistantAs(app, demoAdmin);
    const read = await assistant.ask(
      `Plan op ${day} een bezoek in bij Bakkerij Korrel, Korrel Magazijn met Jan`,
    );
    expect(read.proposals[0]).toMatchObject({ date: `${day}T${first}:00` });
  });

  it("names the previous stop when the asked time leaves no time to drive", async () => {
    // Relies on the 08:00 visit planned by the rows above. Their last row removed the coordinates
    // of `winkel`, so these are put back before asking.
    const day = driveDay;
    placeAt(ids.winkel, amsterdam);
    const assistant = await assistantAs(app, demoAdmin);
    const read = await assistant.ask(
      `Plan op ${day} om 09:00 een bezoek in bij Bakkerij Korrel, Korrel Magazijn met Jan`,
    );
    expect(read.proposals).toEqual([]);
    expect(read.answer).toContain(
      `Jan Bakker heeft om 08:00 een bezoek bij Bakkerij Korrel, Korrel Winkel en rijdt daarna ongeveer ${Math.ceil(drive / 60)} minuten`,
    );
  });
});

describe("another technician at the location", () => {
  // Sanne's visit starts at 11:00. The first row asks for the same start and the second for half
  // an hour later, so a partial overlap has to be noticed too.
  it.each<[string, string, string]>([
    [
      "nl",
      "Plan op {day} om 11:00 een bezoek in bij Bakkerij Korrel, Korrel Magazijn met Jan",
      "Sanne Jansen is dan ook al op deze locatie. Zal ik dit inplannen?",
    ],
    [
      "en",
      "Schedule a visit at Bakkerij Korrel, Korrel Magazijn with Jan on {day} at 11:30",
      "Sanne Jansen is also at this location then. Shall I schedule this?",
    ],
  ])(
    "is mentioned in the proposal (%s), which is still made",
    async (_language, question, answer) => {
      // Planned once and shared by both rows. Jan's proposals are not confirmed, so he stays free
      // for the second row.
      if (
        (await visitsOf(demoTechnicianSanne.id)).every(
          (visit) => !visit.scheduledDate.startsWith(colleagueDay),
        )
      ) {
        await plan(ids.magazijn, demoTechnicianSanne.id, `${colleagueDay}T11:00:00`);
      }
      const assistant = await assistantAs(app, demoAdmin);
      const read = await assistant.ask(question.replace("{day}", colleagueDay));
      expect(read.proposals[0]).toMatchObject({
        technician: "Jan Bakker",
        alsoThere: "Sanne Jansen",
      });
      // The whole answer is compared, so extra text around the remark fails as well.
      expect(read.answer).toBe(answer);
    },
  );

  // Three hours after Sanne's visit from the rows above, the answer must be the bare question
  // without a remark.
  it("is not mentioned at another hour", async () => {
    const assistant = await assistantAs(app, demoAdmin);
    const read = await assistant.ask(
      `Plan op ${colleagueDay} om 14:00 een bezoek in bij Bakkerij Korrel, Korrel Magazijn met Jan`,
    );
    expect(read.proposals[0]).toMatchObject({ date: `${colleagueDay}T14:00:00` });
    expect(read.answer).toBe("Zal ik dit inplannen?");
  });
});

describe("'deze locatie' for whoever plans", () => {
  it.each([
    [
      "Wat is er de vorige keer op deze locatie gedaan?",
      "Welke locatie bedoelt u? Noem de klant of de locatie.",
    ],
    [
      "What was done at this location last time?",
      "Which location do you mean? Name the client or the location.",
    ],
  ])("asks which location instead of taking a technician's visit: %s", async (question, answer) => {
    const assistant = await assistantAs(app, demoAdmin);
    const read = await assistant.ask(question);
    // The question back must come before any tool is called, so no location has been looked up on
    // a guess.
    expect(read.calls).toEqual([]);
    expect(read.answer).toBe(answer);
  });
});

describe("a moment in another year", () => {
  it.each<[string, string, RegExp]>([
    [
      "nl",
      "Plan volgende week een bezoek in bij Bakkerij Tarwelaan",
      /^Ingepland: \S+ \d+ januari (\d{4}) om/,
    ],
    [
      "en",
      "Schedule a visit at Bakkerij Tarwelaan next week",
      /^Scheduled: \S+ \d+ January (\d{4}) at/,
    ],
  ])("keeps its year in the booking answer (%s)", async (_language, question, answer) => {
    const year = Number(testToday.slice(0, 4));
    // This app's clock stands at 31 December, so next week falls in January whatever the weekday.
    // The client asked about is not Korrel, which was created only through the shared `app`.
    const lastDay = await build({
      now: () => localMoment(`${year}-12-31`, "10:30"),
      assistantPieceDelayMs: 0,
    });
    const assistant = await assistantAs(lastDay, demoAdmin);
    const read = await assistant.ask(question);
    expect(String(read.proposals[0]?.date)).toMatch(new RegExp(`^${year + 1}-01-`));
    const confirmed = await assistant.decide("confirm", read.proposals[0]?.id);
    expect(confirmed.json<{ message: string }>().message).toMatch(answer);
    // The pattern accepts any four digits as the year, so the captured year is compared
    // separately.
    expect(answer.exec(confirmed.json<{ message: string }>().message)?.[1]).toBe(String(year + 1));
  });
});
