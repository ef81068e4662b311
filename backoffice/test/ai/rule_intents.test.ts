// The rule-based agent's table of intents: which intent the user's own words ask for (the names
// the agent recognised are already cut out), in Dutch and in English, and what each handler does
// when the question lacks what it needs.
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { type Intent, recognisedIntent } from "../../src/ai/rule_intents.js";
import { demoAdmin, demoTechnicianJan, type SeedUser } from "../../src/db/seed_data.js";
import { addDays } from "../../src/local_time.js";
import { build, testToday } from "../helpers.js";
import { assistantAs } from "./agent_stream.js";

describe("the intent the user's own words ask for", () => {
  // Each row pairs an intent with phrasings that must lead to it; null means that none is
  // recognised. The double spaces and the gaps before a question mark are where a name was cut
  // out, so they are part of the input and should not be tidied away.
  it.each<[Intent | null, string[]]>([
    [
      "schedule",
      [
        "Plan morgen een bezoek in",
        "Kun je een bezoek boeken?",
        "Ik wil een afspraak maken",
        "Schedule a visit tomorrow",
        "Book a visit next week",
        "Please schedule another visit",
      ],
    ],
    ["clientCount", ["Hoeveel klanten hebben we?", "How many active clients do we have?"]],
    [
      "availability",
      [
        "Is  morgen beschikbaar?",
        "Wie heeft er morgen tijd?",
        "Is  available tomorrow?",
        "Who can go on Friday?",
      ],
    ],
    // A visit's number wins over the history words around it.
    [
      "visitDetails",
      ["Laat bezoek 12 zien", "Wat is er bij bezoek nr. 4 gedaan?", "Show visit #3"],
    ],
    [
      "nextVisit",
      ["Waar moet ik nu heen?", "Wat is mijn volgende bezoek?", "Where do I go next?", "My visits"],
    ],
    [
      "history",
      [
        "Wat is er de vorige keer gedaan?",
        "Wat is er  aangetroffen?",
        "What was done last time?",
        "Which products used last?",
      ],
    ],
    ["invoices", ["Welke facturen zijn onbetaald?", "Which invoices are unpaid?"]],
    ["taskSummary", ["Hoeveel taken zijn er?", "Give me a summary of the tasks"]],
    ["tasks", ["Welke taken staan nog open?", "Which to-dos are open?"]],
    ["trends", ["Hoe vaak zijn we er geweest?", "What is the trend in visits?"]],
    ["pestRisks", ["Welke risico's horen bij muizen?", "Are rats a danger?"]],
    ["pestMeasures", ["Wat moet ik doen tegen kakkerlakken?", "How do I get rid of bed bugs?"]],
    // A pest's name wins over the words of a client overview.
    ["pestAll", ["Vertel me over wespen", "Tell me about pigeons"]],
    ["templates", ["Welke sjablonen zijn er?", "Which templates do we have?"]],
    ["offers", ["Welke offertes staan open?", "Show my quotes"]],
    [
      "technicianSchedule",
      [
        "Wat staat er morgen op de agenda?",
        "Welke bezoeken heb ik morgen?",
        "What's on the schedule today?",
        "Which visits do I have tomorrow?",
      ],
    ],
    ["clientVisits", ["Wanneer zijn de bezoeken bij ?", "When are the visits at ?"]],
    [
      "clientOverview",
      ["Geef me een overzicht van ", "Wat is er aan de hand bij ?", "What is the address of ?"],
    ],
    ["thanks", ["Bedankt!", "Top", "Thank you", "ok"]],
    [null, ["Goedemorgen", "Good morning"]],
  ])("%s", (intent, phrasings) => {
    // The phrasing is compared along with the intent, so a failure shows which sentence of the row
    // was misread. The loop stops at the first one that fails.
    for (const words of phrasings)
      expect([words, recognisedIntent(words)]).toEqual([words, intent]);
  });

  // A question never plans, whatever words of planning it holds.
  it.each([
    ["Wat is het plan voor morgen?", "technicianSchedule"],
    ["Welke bezoeken zijn ingepland?", "technicianSchedule"],
    ["What is planned for tomorrow?", "technicianSchedule"],
    ["Hoe boek ik een bezoek?", null],
    ["When can I book a visit?", "clientVisits"],
  ])("%s is a question: %s", (words, intent) => {
    expect(recognisedIntent(words)).toBe(intent);
  });
});

// These messages go through the whole agent, unlike the table above, which calls recognisedIntent
// directly. The intent is recognised, but the client or location it needs is absent from the
// message.
describe("a handler whose question lacks what it needs", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build({ assistantPieceDelayMs: 0 });
  });

  it.each<[string, string]>([
    ["Plan morgen een bezoek", "Bij welke klant wilt u een bezoek inplannen?"],
    ["Schedule a visit tomorrow", "At which client do you want to schedule a visit?"],
    ["Geef me een overzicht", "Van welke klant wilt u een overzicht?"],
    ["Give me an overview", "Which client do you want an overview of?"],
    // Whoever plans is at no visit today: the location is never guessed.
    ["Wat is er de vorige keer gedaan?", "Welke locatie bedoelt u? Noem de klant of de locatie."],
    ["What was done last time?", "Which location do you mean? Name the client or the location."],
  ])("%s asks back, calling no tool", async (message, answer) => {
    // Each row gets an assistant of its own, so the message is the first one asked through it and
    // no client can come from an earlier row.
    const read = await (await assistantAs(app, demoAdmin)).ask(message);
    // For the two planning messages this also means that no write was tried with the client left
    // out.
    expect(read.calls).toEqual([]);
    expect(read.answer).toBe(answer);
  });
});

describe("a handler that answers without a subject", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build({ assistantPieceDelayMs: 0 });
  });

  // The thanks patterns are anchored at both ends and fix the full reply. The ones for offers fix
  // only the opening, so the rest of that sentence may change without breaking the test.
  it.each<[string, SeedUser, RegExp]>([
    ["Bedankt!", demoAdmin, /^Graag gedaan!$/],
    ["Thank you", demoAdmin, /^You're welcome!$/],
    ["Welke offertes staan open?", demoAdmin, /^Offertes zoek ik niet op; /],
    ["Which quotes are open?", demoAdmin, /^I do not look up offers; /],
  ])("%s", async (message, user, answer) => {
    const read = await (await assistantAs(app, user)).ask(message);
    // Offers get a fixed reply as well: the agent says it does not look them up and calls no tool
    // to try.
    expect(read.calls).toEqual([]);
    expect(read.answer).toMatch(answer);
  });

  // Two openings are accepted because the reply depends on the technician's visits: one may be
  // under way, or the next one is still to come.
  it.each([
    ["Waar moet ik heen?", /^(Volgende bezoek|Nu bezig): /],
    ["Where do I go next?", /^(Next visit|Under way): /],
  ])("%s: the asking technician's next two weeks", async (message, answer) => {
    const read = await (await assistantAs(app, demoTechnicianJan)).ask(message);
    // The question names nobody, so the technician must come from the signed-in user, as first and
    // last name. Both ends of the range count: today plus 13 days makes 14 days. Comparing the
    // full list also rules out a second call.
    expect(read.calls.map((call) => [call.name, call.args])).toEqual([
      [
        "get_technician_schedule",
        {
          technician: `${demoTechnicianJan.firstName} ${demoTechnicianJan.lastName}`,
          date_from: testToday,
          date_until: addDays(testToday, 13),
        },
      ],
    ]);
    // Only the opening is checked, since the visit named after it depends on the seeded schedule.
    expect(read.answer).toMatch(answer);
  });
});
