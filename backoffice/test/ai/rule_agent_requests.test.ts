// What the rule-based agent reads a message as: only the user's own words ask for a change. Client
// names that hold the words of a request ("Plan B Horeca", "The Book Club") are arguments, a
// question never plans, and a follow-up carries a write over only when it only adds to it.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { isWriteTool } from "../../src/ai/agent_tools.js";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  type SeedUser,
} from "../../src/db/seed_data.js";
import { addDays } from "../../src/local_time.js";
import { build, signedIn, testToday } from "../helpers.js";
import { assistantAs, type StreamRead } from "./agent_stream.js";

/**
 * Computed while the module loads, because the it.each tables below read these values when the
 * tests are collected, before beforeAll has run.
 */
const tomorrow = addDays(testToday, 1);
const yesterday = addDays(testToday, -1);
/**
 * A single day is a range whose two ends are the same date. It is spread into the expected
 * arguments of a tool call.
 */
const day = (date: string) => ({ date_from: date, date_until: date });
/**
 * Noon UTC read back with getUTCDay gives the weekday of the date itself, whatever the machine's
 * time zone. Sunday is 0 and Saturday is 6.
 */
const weekdayOf = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay();
/**
 * The Monday of the week after this one, never today. The inner part counts the days since Monday:
 * on a Wednesday (3 + 6) % 7 = 2, so 5 days are added; on a Sunday it is 6, so 1; on a Monday it
 * is 0, so 7.
 */
const nextMonday = addDays(testToday, 7 - ((weekdayOf(testToday) + 6) % 7));

// Names that hold the words of a request, a day or a time, and a location note that names an hour.
const fixture = [
  { name: "Plan B Horeca", location: "Horecaplein", notes: "Alleen na 16 uur" },
  { name: "The Book Club", location: "Leeszaal", notes: "" },
  { name: "Boek en Koffie", location: "Koffiekamer", notes: "" },
  { name: "Kapsalon Afspraak Maken", location: "Salon", notes: "" },
  { name: "Café Zondag", location: "Terras", notes: "" },
  { name: "Lunchroom 12.30", location: "Broodjeszaak", notes: "" },
];

/**
 * Derived from what the helpers return, so a change in their signature reaches these tests at
 * compile time.
 */
type Send = Awaited<ReturnType<typeof signedIn>>;
type Assistant = Awaited<ReturnType<typeof assistantAs>>;

let app: FastifyInstance;
let admin: Send;
/**
 * Keyed by the seed user object itself, so a copy of a user with the same fields finds nothing.
 * The assistants are shared by the tests below, and a conversation stays in them until it is
 * restarted.
 */
const assistants = new Map<SeedUser, Assistant>();

beforeAll(async () => {
  app = await build({ assistantPieceDelayMs: 0 });
  admin = await signedIn(app, demoAdmin);
  // The index keeps the email and the address of each client distinct.
  for (const [index, entry] of fixture.entries()) {
    const client = await admin({
      method: "POST",
      path: "/clients",
      headers: { "idempotency-key": randomUUID() },
      payload: {
        name: entry.name,
        contactPerson: "Mira Smit",
        email: `contact${index}@fixture.example`,
        phone: "020 555 0100",
        address: `Fixtureweg ${index + 1}, Amsterdam`,
        password: "geheim",
      },
    });
    // Checked during setup, so that a rejected client stops the run here and does not show up
    // later as a name the agent fails to recognise. The location below also needs the id from this
    // response.
    expect(client.statusCode).toBe(201);
    const location = await admin({
      method: "POST",
      path: "/locations",
      headers: { "idempotency-key": randomUUID() },
      payload: {
        name: entry.location,
        clientId: client.json<{ id: number }>().id,
        address: `Fixtureweg ${index + 1}, Amsterdam`,
        notes: entry.notes,
      },
    });
    expect(location.statusCode).toBe(201);
  }
  // A test that asks as another user needs that user in this list, otherwise the helpers below
  // throw.
  for (const user of [demoAdmin, demoTechnicianJan, demoTechnicianSanne]) {
    assistants.set(user, await assistantAs(app, user));
  }
});

/** Asks in a new session, as a first question. */
async function askFresh(message: string, user: SeedUser = demoAdmin): Promise<StreamRead> {
  const assistant = assistants.get(user);
  if (assistant === undefined) throw new Error(`no assistant for ${user.email}`);
  // The restart has to come before the question: the assistant is shared, and what an earlier test
  // asked could otherwise count as context for this message.
  assistant.restart();
  return assistant.ask(message);
}

/**
 * Continues the session as it stands, so call askFresh for the same user first in the same test.
 * Without it the message follows whatever the previous test left behind.
 */
async function askNext(message: string, user: SeedUser = demoAdmin): Promise<StreamRead> {
  const assistant = assistants.get(user);
  if (assistant === undefined) throw new Error(`no assistant for ${user.email}`);
  return assistant.ask(message);
}

/**
 * Keeps the calls in the order they were made. Which tools count as writes is decided by the
 * agent's own isWriteTool, so there is no second list to maintain here.
 */
const writesOf = (read: StreamRead) => read.calls.filter((call) => isWriteTool(call.name));

async function visitCount(): Promise<number> {
  // One row per page is enough, as only the total is read.
  return (await admin({ path: "/visits?size=1" })).json<{ totalElements: number }>().totalElements;
}

/**
 * Takes a function and not a promise, because the visits must be counted before the question is
 * sent. The count covers all visits the admin sees, so nothing else may plan a visit while this
 * runs.
 */
async function expectNoWrite(ask: () => Promise<StreamRead>): Promise<StreamRead> {
  const before = await visitCount();
  const read = await ask();
  expect(writesOf(read)).toEqual([]);
  // A second check beside the tool calls: the stored visits themselves must not have grown either.
  expect(await visitCount()).toBe(before);
  return read;
}

describe("a question that names a client holding the words of a request", () => {
  it.each([
    ["Wat weet je over Plan B Horeca?", "get_client_details", { client: "Plan B Horeca" }],
    ["Wat weet je over Café Zondag?", "get_client_details", { client: "Café Zondag" }],
    ["Tell me about The Book Club", "get_client_details", { client: "The Book Club" }],
    ["Wat staat er bij Boek en Koffie?", "get_client_details", { client: "Boek en Koffie" }],
    // Part of the name found by its distinctive word: the rest of it goes too.
    ["Is er iets mis bij Boek & Koffie?", "get_client_details", { client: "Boek en Koffie" }],
    [
      "What do you know about Kapsalon Afspraak Maken?",
      "get_client_details",
      { client: "Kapsalon Afspraak Maken" },
    ],
    ["Heeft Plan B Horeca nog open taken?", "get_pending_tasks", { client: "Plan B Horeca" }],
    ["Does The Book Club have open tasks?", "get_pending_tasks", { client: "The Book Club" }],
    [
      "Boek en Koffie: wat is er de vorige keer gedaan?",
      "get_client_visit_history",
      { client: "Boek en Koffie" },
    ],
    [
      "Kapsalon Afspraak Maken: when are the visits?",
      "get_client_visits",
      { client: "Kapsalon Afspraak Maken" },
    ],
    // The question's own word "plan" asks too.
    ["Wat is het plan voor morgen?", "get_technician_schedule", day(tomorrow)],
    [
      "Wat doet Sanne morgen?",
      "get_technician_schedule",
      { technician: "Sanne Jansen", ...day(tomorrow) },
    ],
  ])("%s → %s, no visit planned", async (message, tool, args) => {
    const read = await expectNoWrite(() => askFresh(message));
    // Only the first call is compared, and toMatchObject lets it carry arguments that the row does
    // not list. Rows therefore name just the tool and the arguments that matter to them.
    expect(read.calls[0]).toMatchObject({ name: tool, args });
  });
});

describe("a follow-up after a refused write request", () => {
  it.each([
    [
      "Wat doet Sanne morgen?",
      "get_technician_schedule",
      { technician: "Sanne Jansen", ...day(tomorrow) },
    ],
    [
      "What is Sanne doing tomorrow?",
      "get_technician_schedule",
      { technician: "Sanne Jansen", ...day(tomorrow) },
    ],
    ["Wat weet je over The Book Club?", "get_client_details", { client: "The Book Club" }],
    ["welke bezoeken heb ik morgen", "get_technician_schedule", day(tomorrow)],
  ])("%s asks; it plans nothing", async (message, tool, args) => {
    // Yesterday lies in the past, so the write tool is called but plans nothing. This leaves a
    // refused request in the session, which the next message could wrongly pick up.
    const refused = await askFresh("Plan een bezoek bij Plan B Horeca gisteren");
    expect(refused.results[0]?.response).toMatchObject({ scheduled: false });
    // Only the follow-up is wrapped, since the first message does call a write tool and would fail
    // the check.
    const read = await expectNoWrite(() => askNext(message));
    expect(read.calls[0]).toMatchObject({ name: tool, args });
  });

  // Words that only add a time or a day answer the refused request: it is retried with them.
  it.each([
    ["om 10 uur dan", { ...day(yesterday), time: "10:00" }],
    ["en morgen om 10:00?", { ...day(tomorrow), time: "10:00" }],
  ])("%s retries it with what it adds", async (message, added) => {
    await askFresh("Plan een bezoek bij Plan B Horeca gisteren");
    const read = await askNext(message);
    // Exactly one write, with the client from the first message and the new details laid over its
    // day. "om 10 uur dan" gives only a time, so the day stays yesterday; "en morgen om 10:00?"
    // replaces the day as well. Whether the retry is accepted is not tested here.
    expect(writesOf(read).map((call) => call.args)).toEqual([
      { client: "Plan B Horeca", ...added },
    ]);
  });
});

describe("a write request after a question", () => {
  it("takes no client from the question, unless its own words point back to it", async () => {
    await askFresh("Wat weet je over Plan B Horeca?");
    // The message has a day but no client, so the agent must ask for one, even though the previous
    // question named Plan B Horeca.
    const unnamed = await expectNoWrite(() => askNext("Plan morgen een bezoek"));
    expect(unnamed.answer).toBe("Bij welke klant wilt u een bezoek inplannen?");
    // Asked again in a new session, so that the unanswered request above cannot influence the
    // second half.
    await askFresh("Wat weet je over Plan B Horeca?");
    // "daar" is the word that points back, and it alone allows the client to be taken from the
    // question before.
    const there = await askNext("Plan daar morgen een bezoek");
    expect(writesOf(there).map((call) => call.args)).toEqual([
      { client: "Plan B Horeca", ...day(tomorrow) },
    ]);
  });
});

describe("a real request", () => {
  it.each([
    [
      "Plan een bezoek bij Plan B Horeca morgen om 10:00",
      { client: "Plan B Horeca", ...day(tomorrow), time: "10:00" },
    ],
    [
      "Schedule a visit at The Book Club tomorrow at 10:00",
      { client: "The Book Club", ...day(tomorrow), time: "10:00" },
    ],
    [
      "Boek een bezoek bij Boek en Koffie overmorgen om 9 uur",
      { client: "Boek en Koffie", ...day(addDays(testToday, 2)), time: "09:00" },
    ],
    [
      "Kun je morgen om 10:00 een bezoek boeken bij The Book Club?",
      { client: "The Book Club", ...day(tomorrow), time: "10:00" },
    ],
    [
      "Kun je morgen om 11:00 een afspraak maken bij Kapsalon Afspraak Maken?",
      { client: "Kapsalon Afspraak Maken", ...day(tomorrow), time: "11:00" },
    ],
    // A day or a time in a name is not the user's.
    [
      "Plan volgende week een bezoek bij Café Zondag",
      { client: "Café Zondag", date_from: nextMonday, date_until: addDays(nextMonday, 6) },
    ],
    [
      "Plan een bezoek bij Lunchroom 12.30 morgen om 10:00",
      { client: "Lunchroom 12.30", ...day(tomorrow), time: "10:00" },
    ],
    // The location's note is the planner's to respect, never a time the user asked for.
    ["Plan een bezoek bij Plan B Horeca morgen", { client: "Plan B Horeca", ...day(tomorrow) }],
  ])("%s → schedule_new_visit", async (message, args) => {
    const read = await askFresh(message);
    // The whole argument object has to match, so a value read from the wrong place fails the test.
    // If 12.30 were taken from the client's name, or 16 uur from the location's note, the time
    // would differ or an extra time would appear.
    expect(writesOf(read).map((call) => call.args)).toEqual([args]);
  });
});

describe("a written date", () => {
  // Five years ahead keeps the date in the future and outside the current year, so an agent that
  // dropped the written year would arrive at a different date.
  const year = Number(testToday.slice(0, 4)) + 5;
  const date = `${year}-03-04`;
  const weekday = weekdayOf(date);
  // Two days further on, wrapped within the week, so it can never equal the real weekday.
  // Saturday, 6, becomes 8 % 7 = 1, Monday.
  const other = (weekday + 2) % 7;
  // Both lists start at Sunday because they are indexed by the number weekdayOf returns.
  const nl = ["zondag", "maandag", "dinsdag", "woensdag", "donderdag", "vrijdag", "zaterdag"];
  const en = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

  it.each([
    `Plan een bezoek bij Hotel Zeezicht op ${nl[weekday]} 4 maart ${year} om 11:00`,
    `Schedule a visit at Hotel Zeezicht on ${en[weekday]} March 4 ${year} at 11:00`,
  ])("%s keeps its year", async (message) => {
    const read = await askFresh(message);
    expect(writesOf(read).map((call) => call.args)).toEqual([
      { client: "Hotel Zeezicht", ...day(date), time: "11:00" },
    ]);
  });

  // The answer names the real weekday first and the mistaken one second. If the date falls on a
  // Monday, the message says woensdag and the reply reads "is een maandag, geen woensdag".
  it.each([
    [
      `Plan een bezoek bij Hotel Zeezicht op ${nl[other]} 4 maart ${year} om 11:00`,
      `4 maart ${year} is een ${nl[weekday]}, geen ${nl[other]}. Welke dag bedoelt u? Er is niets ingepland.`,
    ],
    [
      `Schedule a visit at Hotel Zeezicht on ${en[other]} 4 March ${year} at 11:00`,
      `4 March ${year} is a ${en[weekday]}, not a ${en[other]}. Which day do you mean? Nothing was scheduled.`,
    ],
  ])("%s: a weekday the date does not fall on is asked about", async (message, answer) => {
    const read = await expectNoWrite(() => askFresh(message));
    // Stricter than the check for writes: no lookup happens either before the agent asks back.
    expect(read.calls).toEqual([]);
    expect(read.answer).toBe(answer);
  });
});

describe("the basic questions, answered from the data", () => {
  interface VisitRow {
    scheduledDate: string;
    /**
     * Optional, since a visit may have no technician. Such a visit counts when no first name is
     * given and drops out when one is.
     */
    technician?: { firstName: string; lastName: string };
  }

  // Counts through the API, apart from the agent, so the number in the agent's answer is checked
  // against an independent source.
  async function visitsOn(date: string, firstName?: string): Promise<number> {
    const page = (await admin({ path: "/visits?size=200" })).json<{
      content: VisitRow[];
      totalElements: number;
    }>();
    // All visits must fit on the one page that is fetched; beyond 200 the count below would
    // silently come out too low.
    expect(page.totalElements).toBeLessThanOrEqual(200);
    return page.content.filter(
      (visit) =>
        visit.scheduledDate.startsWith(date) &&
        (firstName === undefined || visit.technician?.firstName === firstName),
    ).length;
  }

  it.each([
    {
      user: demoTechnicianJan,
      message: "welke bezoeken heb ik morgen",
      heading: "Planning van Jan Bakker",
    },
    {
      user: demoTechnicianSanne,
      message: "which visits do I have tomorrow?",
      heading: "Schedule of Sanne Jansen",
    },
    // Whoever plans sees everyone's.
    {
      user: demoAdmin,
      message: "welke bezoeken heb ik morgen",
      heading: "Planning van alle technici",
    },
  ])("$user.firstName: $message", async ({ user, message, heading }) => {
    const count = await visitsOn(tomorrow, user === demoAdmin ? undefined : user.firstName);
    // Guards the test's own data: with no visits tomorrow, the number in the answer would prove
    // little.
    expect(count).toBeGreaterThan(0);
    const read = await askFresh(message, user);
    expect(read.calls.map((call) => call.name)).toEqual(["get_technician_schedule"]);
    // The heading goes into the pattern unescaped, so it must hold no regex characters. The day
    // may be written in any way, but the count must match: with 3 visits the line ends in "(3):".
    expect(read.answer).toMatch(new RegExp(`^${heading}, .+ \\(${count}\\):`));
  });

  // The answers are functions because the number of clients is known only at run time, after this
  // table has been built.
  it.each([
    [
      "hoeveel klanten hebben we",
      (count: number) => `Uw organisatie heeft ${count} actieve klanten.`,
    ],
    [
      "how many clients do we have?",
      (count: number) => `Your organisation has ${count} active clients.`,
    ],
  ])("%s", async (message, answer) => {
    const count = (await admin({ path: "/clients?size=1" })).json<{ totalElements: number }>()
      .totalElements;
    // There must be more clients than the fixture added, so the seeded ones are known to be
    // counted too.
    expect(count).toBeGreaterThan(fixture.length);
    const read = await askFresh(message);
    expect(read.answer).toBe(answer(count));
  });

  it.each([
    ["Geef me een overzicht van Bakkerij Nergens", "Ik ken geen klant 'Bakkerij Nergens'."],
    [
      "Wat is er de vorige keer bij Bakkerij Nergens gedaan?",
      "Ik ken geen klant 'Bakkerij Nergens'.",
    ],
    ["Give me an overview of Bakery Nowhere", "I don't know a client 'Bakery Nowhere'."],
    ["When are the visits at Bakery Nowhere?", "I don't know a client 'Bakery Nowhere'."],
  ])("%s: the unknown name is said to be unknown", async (message, answer) => {
    const read = await askFresh(message);
    // The name is turned down without any tool call, and the reply repeats it as the user wrote
    // it, wherever it stood in the sentence.
    expect(read.calls).toEqual([]);
    expect(read.answer).toBe(answer);
  });
});
