/*
 * Runs questions through the assistant's HTTP routes against an app built from demo data, from
 * opening a session to confirming a proposed visit. Time is pinned to `now`, so relative words in
 * the questions turn into fixed dates: "morgen" is 11 March and "volgende week" is 16 to 22 March
 * 2026. `assistantAs` signs a user in and gives back helpers that ask, decide and hold the current
 * session, so consecutive `ask` calls form one conversation. Groups that just read share one app,
 * while each scheduling test builds its own, because a confirmed visit would change the counts and
 * free hours the next test expects.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { PROPOSAL_LIFETIME_MS } from "../../src/ai/write_proposals.js";
import { AGENT_PREFIX } from "../../src/app.js";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  noordAdmin,
} from "../../src/db/seed_data.js";
import { assistantAs, readFrames } from "../ai/agent_stream.js";
import { build, signedIn, testClock } from "../helpers.js";

// Tuesday 10 March 2026, 10:00: Jan is at Winkel Tarwelaan since 09:36.
const now = new Date(2026, 2, 10, 10, 0).getTime();

/**
 * The piece delay of 0 lets a streamed answer finish without waiting. Tests that need real pauses,
 * a shorter queue or a moving clock call `build` themselves.
 */
async function buildAssistant(): Promise<FastifyInstance> {
  // The clock returns the same instant on every call, so nothing ages during a test, however long
  // it runs.
  return build({ now: () => now, assistantPieceDelayMs: 0 });
}

/**
 * Holds just the fields of a listed visit that the assertions read.
 */
interface VisitRow {
  id: number;
  scheduledDate: string;
  status: string;
  client: { name: string };
  location: { name: string };
  technician?: { firstName: string };
}

/**
 * Reads the visits through the public route as the given user. The before and after counts depend
 * on everything fitting in one page of 200: with more visits than that, both counts would be 200
 * and an extra visit would go unnoticed.
 */
async function allVisits(app: FastifyInstance, user = demoAdmin): Promise<VisitRow[]> {
  const send = await signedIn(app, user);
  const response = await send({ path: "/visits?size=200" });
  return response.json<{ content: VisitRow[] }>().content;
}

describe("assistant sessions", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildAssistant();
  });

  it("need a signed-in member of the organisation's staff", async () => {
    // Neither request carries an authorization header. The second also names a session that was
    // never opened, and still gets 401 instead of 404, so signing in is checked before the session
    // is looked up.
    const anonymous = await app.inject({
      method: "POST",
      url: `${AGENT_PREFIX}/sessions`,
      payload: {},
    });
    expect(anonymous.statusCode).toBe(401);
    const stream = await app.inject({
      method: "POST",
      url: `${AGENT_PREFIX}/agent/stream`,
      payload: { session_id: "x", message: "hallo" },
    });
    expect(stream.statusCode).toBe(401);
  });

  it("belong to their user: another user's session id is refused like an unknown one", async () => {
    const jan = await assistantAs(app, demoTechnicianJan);
    const sanne = await assistantAs(app, demoTechnicianSanne);
    const noord = await assistantAs(app, noordAdmin);
    const janSession = await jan.newSession();
    expect((await jan.ask("Welke taken staan open?", janSession)).status).toBe(200);
    // A colleague and an administrator of another organisation get the same 404, which does not
    // tell them that the session exists. The empty call list shows that no tool ran for them.
    for (const other of [sanne, noord]) {
      const refused = await other.ask("Welke taken staan open?", janSession);
      expect(refused.status).toBe(404);
      expect(refused.calls).toEqual([]);
    }
    // Even for a user who is signed in, an id that was never issued gives the same status as
    // someone else's session.
    expect((await jan.ask("hallo", "no-such-session")).status).toBe(404);
  });

  it("refuses a message that is empty or too long with a message naming the field", async () => {
    const jan = await assistantAs(app, demoTechnicianJan);
    // Tries both ends of the allowed length: no characters at all, and 4001 of them.
    for (const message of ["", "x".repeat(4001)]) {
      // Posts directly instead of through `ask`, since the refusal is a plain JSON body and not an
      // event stream. Each round opens a valid session, so the message is the one thing that can
      // be refused.
      const response = await app.inject({
        method: "POST",
        url: `${AGENT_PREFIX}/agent/stream`,
        headers: { authorization: `Bearer ${jan.token}` },
        payload: { session_id: await jan.newSession(), message },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json<{ message: string }>().message).toMatch(/message/);
    }
  });
});

describe("the answer stream", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildAssistant();
  });

  it("sends tool calls, their results, the text in pieces and then the whole text, one data line a frame", async () => {
    const admin = await assistantAs(app, demoAdmin);
    const read = await admin.ask("Geef me een overzicht van Bakkerij Tarwelaan");
    expect(read.status).toBe(200);
    expect(read.contentType).toMatch(/^text\/event-stream/);
    // One overview question leads to three tools, and their order is part of the check.
    expect(read.calls.map((call) => call.name)).toEqual([
      "get_client_details",
      "get_client_visits",
      "get_pending_tasks",
    ]);
    expect(read.calls[0]?.args).toEqual({ client: "Bakkerij Tarwelaan" });
    // A result is tied to its call by id. Comparing the two id lists proves that each call was
    // answered, in call order; the set of size 3 proves that no id was used twice.
    expect(read.results.map((result) => result.id)).toEqual(read.calls.map((call) => call.id));
    expect(new Set(read.calls.map((call) => call.id)).size).toBe(3);
    // The pieces must join up to exactly the final text, so a client can show them as they arrive
    // and end with the same answer.
    expect(read.pieces.length).toBeGreaterThan(10);
    expect(read.pieces.join("")).toBe(read.answer);
    expect(read.data.at(-1)).toEqual({ content: { parts: [{ text: read.answer }] } });
    // Progress notes travel as event-stream comments, which a standard parser skips, so they do
    // not mix with the data frames.
    expect(read.comments).toContain("working: get_client_details");
    expect(read.answer).toContain("Contact: Henk Verbeek, 020 555 0142");
    expect(read.answer).toContain("Winkel Tarwelaan, Tarwelaan 12");
    expect(read.answer).toContain("Plattegrond bakhuis bijwerken");
  });

  it("keeps the conversation: a follow-up changes only what it names", async () => {
    const admin = await assistantAs(app, demoAdmin);
    // A single day is asked for as a range whose first and last date are equal: 11 March to 11
    // March. Both ends are therefore included.
    const first = await admin.ask("Wat staat er morgen op de planning van Jan?");
    expect(first.calls[0]).toMatchObject({
      name: "get_technician_schedule",
      args: { technician: "Jan Bakker", date_from: "2026-03-11", date_until: "2026-03-11" },
    });
    expect(first.answer).toContain("14:00: Hotel Zeezicht, Personeelsverblijf");
    // This question names a period and nothing else. The tool and the technician come from the
    // previous turn, and the dates become Monday 16 to Sunday 22 March.
    const next = await admin.ask("en volgende week?");
    expect(next.calls[0]).toMatchObject({
      name: "get_technician_schedule",
      args: { technician: "Jan Bakker", date_from: "2026-03-16", date_until: "2026-03-22" },
    });
    expect(next.answer).toContain("Restaurant De Gouden Lepel");
    expect(next.answer).toMatch(/^Planning van Jan Bakker/);
    // Changes the language and the subject within the same conversation. The partial, lower-case
    // name must still find the full client name, which "their" in the next question then refers
    // to.
    const theirs = await admin.ask("Give me an overview of the gouden lepel");
    expect(theirs.answer).toMatch(/^Restaurant De Gouden Lepel/);
    const tasks = await admin.ask("and their open tasks?");
    expect(tasks.calls[0]?.args).toEqual({ client: "Restaurant De Gouden Lepel" });
    expect(tasks.answer).toMatch(/^1 open task for Restaurant De Gouden Lepel/);
    // A greeting does not repeat the previous question.
    const hello = await admin.ask("hallo");
    expect(hello.calls).toEqual([]);
  });
});

describe("questions sent all at once", () => {
  it("are answered one turn at a time, and past the queue's length told in words that nothing ran", async () => {
    // With room for one waiting turn, two questions can be taken at once: one running and one
    // queued. The third must be turned away.
    const app = await build({ now: () => now, assistantPieceDelayMs: 0, assistantTurnsWaiting: 1 });
    const jan = await assistantAs(app, demoTechnicianJan);
    // Each question gets its own session, so the limit is shown to count turns across a user's
    // sessions and not within a single conversation.
    const sessions = await Promise.all([0, 1, 2].map(() => jan.newSession()));
    const questions: [string, string][] = [
      ["Wat staat er morgen op mijn planning?", sessions[0] ?? ""],
      ["What is on my schedule tomorrow?", sessions[1] ?? ""],
      ["Wat staat er morgen op mijn planning?", sessions[2] ?? ""],
    ];
    // `Promise.all` starts the questions together and keeps their order in `reads`, whichever
    // finishes first. Index 2 is therefore the question that was sent last.
    const reads = await Promise.all(questions.map(([message, id]) => jan.ask(message, id)));
    // One runs, one waits its turn, the third finds the queue full.
    expect(reads.map((read) => read.status)).toEqual([200, 200, 200]);
    expect(reads.slice(0, 2).every((read) => read.answer.length > 0)).toBe(true);
    // The refusal arrives inside a stream that has already answered 200, so the status cannot
    // reveal it. A client has to look for the error frame, which is the sole data frame here.
    expect(reads[2]?.calls).toEqual([]);
    expect(reads[2]?.data).toEqual([
      { error: "De assistent heeft het nu te druk. Probeer het over een paar seconden opnieuw." },
    ]);
    // The refused session stays usable: with the earlier turns finished there is room again, and
    // the same session gets a normal answer.
    const later = await jan.ask("What is on my schedule tomorrow?", sessions[2]);
    expect(later.answer.length).toBeGreaterThan(0);
    await app.close();
  });
});

describe("the answer stream over a real connection", () => {
  it("arrives piece by piece, not all at once, with heartbeats while it is quiet", async () => {
    // `inject` hands over the response when it is complete, so piecewise arrival needs a real
    // socket. The heartbeat of 15 ms is shorter than the 20 ms pause between pieces, which leaves
    // quiet moments long enough for one to be sent.
    const app = await build({
      now: () => now,
      assistantPieceDelayMs: 20,
      assistantHeartbeatMs: 15,
    });
    // Port 0 lets the operating system pick a free port, which is read back from the server's
    // address afterwards.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const admin = await assistantAs(app, demoAdmin);
    const response = await fetch(`http://127.0.0.1:${port}${AGENT_PREFIX}/agent/stream`, {
      method: "POST",
      headers: { authorization: `Bearer ${admin.token}`, "content-type": "application/json" },
      body: JSON.stringify({
        session_id: await admin.newSession(),
        message: "Welke taken staan nog open?",
        streaming: true,
      }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const decoder = new TextDecoder();
    let body = "";
    let chunks = 0;
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      chunks += 1;
      // `stream: true` holds back an incomplete multi-byte character at the end of a chunk until
      // the next chunk completes it. Without it, a character split over two chunks would be
      // damaged.
      body += decoder.decode(chunk, { stream: true });
    }
    const read = readFrames(body);
    // The network may join several frames into one chunk, so an equal count cannot be demanded.
    // Half is enough to tell streaming from a buffered answer: 40 pieces, for example, would need
    // at least 21 chunks.
    expect(chunks).toBeGreaterThan(read.pieces.length / 2);
    expect(read.comments).toContain("heartbeat");
    expect(read.pieces.join("")).toBe(read.answer);
    expect(read.answer).toMatch(/^7 open taken/);
  });
});

describe("the tools over the demo data", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildAssistant();
  });

  // Each row gives a question, a tool that has to run for it and a text that has to appear in the
  // answer. Most subjects are asked about in Dutch and in English, because recognising the
  // question and wording the answer both depend on the language. The first row misspells the
  // client's name on purpose and must still find the client. The invoice rows expect an
  // explanation that invoices are kept elsewhere, not figures.
  it.each([
    [
      "Geef me een overzicht van bakkerij tarwelan",
      "get_client_details",
      "Adres: Tarwelaan 12",
      "nl",
    ],
    [
      "Give me an overview of Bakkerij Tarwelaan",
      "get_client_details",
      "Address: Tarwelaan 12",
      "en",
    ],
    [
      "Wanneer zijn de bezoeken bij Hotel Zeezicht?",
      "get_client_visits",
      "Bezoeken van Hotel Zeezicht",
      "nl",
    ],
    [
      "When are the visits at Hotel Zeezicht?",
      "get_client_visits",
      "Visits of Hotel Zeezicht",
      "en",
    ],
    [
      "Wat is er de vorige keer bij Zorgcentrum De Linde gedaan?",
      "get_client_visit_history",
      "Rattenholen in de border",
      "nl",
    ],
    [
      "What was done at Zorgcentrum De Linde last time?",
      "get_client_visit_history",
      "Signed by Ingrid Bos",
      "en",
    ],
    [
      "Wat staat er vandaag op de agenda van Sanne?",
      "get_technician_schedule",
      "11:00: Restaurant De Gouden Lepel",
      "nl",
    ],
    [
      "What is on Sanne's schedule today?",
      "get_technician_schedule",
      "15:00: Kinderdagverblijf Het Klavertje",
      "en",
    ],
    [
      "Is Sanne morgen beschikbaar?",
      "check_technician_availability",
      "Sanne Jansen: woensdag 11 maart 08:00, 10:00",
      "nl",
    ],
    [
      "Is Jan available tomorrow?",
      "check_technician_availability",
      "Jan Bakker: Wednesday 11 March 08:00",
      "en",
    ],
    [
      "Wie heeft er morgen tijd?",
      "check_technician_availability",
      "Sanne Jansen: woensdag 11",
      "nl",
    ],
    [
      "Wat was er aan de hand bij de supermarkt?",
      "get_client_details",
      "Contact: Erik van Dam",
      "nl",
    ],
    ["Laat bezoek 1 zien", "get_visit_details", "Opslag meel: Knaagsporen", "nl"],
    ["Show visit 1", "get_visit_details", "Signed by Henk Verbeek", "en"],
    [
      "Hoe vaak zijn we bij Bakkerij Tarwelaan geweest, wat is de trend?",
      "analyze_visit_trends",
      "bezoeken bij Bakkerij Tarwelaan",
      "nl",
    ],
    ["What is the trend in visits?", "analyze_visit_trends", "Most visits:", "en"],
    [
      "Welke facturen zijn nog onbetaald?",
      "get_unpaid_invoices",
      "niet in Korvello bijgehouden",
      "nl",
    ],
    ["Which invoices are unpaid?", "get_unpaid_invoices", "not kept in Korvello", "en"],
    [
      "Hoeveel facturen heeft Hotel Zeezicht open?",
      "get_invoice_summary_by_client",
      "boekhouding",
      "nl",
    ],
    ["Welke taken staan nog open?", "get_pending_tasks", "7 open taken, waarvan 3 te laat", "nl"],
    ["Which tasks are still open?", "get_pending_tasks", "Bus laten keuren (low priority", "en"],
    ["Geef een samenvatting van de taken", "get_task_summary", "Taken: 9 in totaal", "nl"],
    ["How many tasks are overdue?", "get_task_summary", "3 overdue", "en"],
    [
      "Welke risico's horen bij muizen?",
      "analyze_pest_risks",
      "Besmetting van voedsel (hoog)",
      "nl",
    ],
    ["What are the risks of rats?", "analyze_pest_risks", "Disease transmission (high)", "en"],
    [
      "Wat moet ik doen tegen kakkerlakken?",
      "get_recommendations_for_pest",
      "Gelbehandeling",
      "nl",
    ],
    ["How do I get rid of bed bugs?", "get_recommendations_for_pest", "Heat treatment", "en"],
    ["Vertel me over wespen", "get_complete_pest_analysis", "Maatregelen tegen Wesp", "nl"],
    ["Tell me about pigeons", "get_complete_pest_analysis", "Risks of Pigeon", "en"],
    ["Welke bezoeksjablonen zijn er?", "list_visit_templates", "Periodieke controle", "nl"],
    ["Which visit templates do we have?", "list_visit_templates", "Active visit templates", "en"],
  ])("%s → %s", async (question, tool, fragment) => {
    // Signs in again for each row, so that a question is not taken as a follow-up to the previous
    // one.
    const admin = await assistantAs(app, demoAdmin);
    const read = await admin.ask(question);
    // Other tools may run as well: an overview, for instance, also fetches visits and tasks.
    expect(read.calls.map((call) => call.name)).toContain(tool);
    expect(read.answer).toContain(fragment);
  });

  it("knows 'deze locatie' as the location of the user's current visit", async () => {
    const jan = await assistantAs(app, demoTechnicianJan);
    // The question names no client. At the pinned time Jan is in the middle of a visit, and that
    // visit supplies both the client and the location in the tool's arguments.
    const read = await jan.ask("Wat is er de vorige keer op deze locatie gedaan?");
    expect(read.calls[0]).toMatchObject({
      name: "get_client_visit_history",
      args: { client: "Bakkerij Tarwelaan", location: "Winkel Tarwelaan" },
    });
    // The answer first says which location it took "deze locatie" to be, so the user can notice a
    // wrong assumption.
    expect(read.answer).toMatch(
      /^Het bezoek van nu is bij Winkel Tarwelaan van Bakkerij Tarwelaan\./,
    );
    expect(read.answer).toContain(
      "Vorige keer, dinsdag 24 februari, was Jan Bakker bij Winkel Tarwelaan",
    );
    expect(read.answer).toContain("Lokaasblokken muis × 6");
    // The same reference works in English, in the conversation that began in Dutch.
    const english = await jan.ask("And what was done at this location last time?");
    expect(english.answer).toContain("Risk assessment: medium");
  });

  it("never reads another organisation's data, whatever the message names", async () => {
    const admin = await assistantAs(app, demoAdmin);
    // Three ways to reach for foreign data: by client name, by location name and by visit number.
    for (const question of [
      "Geef me een overzicht van Visafslag Harlingen",
      "Wat is er de vorige keer bij de Afslaghal gedaan?",
      "Show visit 13",
    ]) {
      const read = await admin.ask(question);
      // The results are searched as one JSON text, so a leak in any field is found. The place name
      // is looked for in the results but not in the answer, because an answer may repeat the name
      // that the user typed.
      expect(JSON.stringify(read.results)).not.toMatch(/Harlingen|Hoekstra|meeuwennesten/i);
      expect(read.answer).not.toMatch(/Hoekstra|meeuwennesten/i);
    }
  });
});

describe("scheduling a visit", () => {
  it("proposes a visit through the planning rules, writes it only when confirmed, and once per confirmation", async () => {
    const app = await buildAssistant();
    // This snapshot serves twice: its length shows whether something was written, and its ids
    // later single out the new visit.
    const before = await allVisits(app);
    const admin = await assistantAs(app, demoAdmin);
    const read = await admin.ask("Plan volgende week een bezoek in bij Bakkerij Tarwelaan");
    // `toEqual` on the whole list means that planning takes exactly one tool call. The question
    // gives no location, yet the arguments hold one, filled in from the client.
    expect(read.calls).toEqual([
      expect.objectContaining({
        name: "schedule_new_visit",
        args: {
          client: "Bakkerij Tarwelaan",
          location: "Winkel Tarwelaan",
          date_from: "2026-03-16",
          date_until: "2026-03-22",
        },
      }),
    ]);
    // Monday 16 March 08:00: Sanne, the technician with the emptier week, is free then.
    const [proposal] = read.proposals;
    expect(read.proposals).toHaveLength(1);
    expect(proposal).toMatchObject({
      name: "schedule_new_visit",
      client: "Bakkerij Tarwelaan",
      location: "Winkel Tarwelaan",
      technician: `${demoTechnicianSanne.firstName} ${demoTechnicianSanne.lastName}`,
      date: "2026-03-16T08:00:00",
      status: "PENDING",
    });
    // The planning details behind the proposal stay on the server; the client refers to the
    // proposal by its id.
    expect(proposal).not.toHaveProperty("plan");
    // The tool reports `proposed`, not planned, in line with an answer that ends in a question.
    expect(read.results[0]?.response).toMatchObject({
      proposed: true,
      client: "Bakkerij Tarwelaan",
    });
    expect(read.answer).toBe("Zal ik dit inplannen?");
    expect(await allVisits(app)).toHaveLength(before.length);

    // The key marks one act of confirming. Sending it again counts as the same request, while a
    // decision without it counts as a new one.
    const key = "confirm-key-0001";
    const confirmed = await admin.decide("confirm", proposal?.id, key);
    expect(confirmed.statusCode).toBe(200);
    const body = confirmed.json<{
      proposal: { status: string; visitId: number };
      message: string;
    }>();
    expect(body.proposal.status).toBe("CONFIRMED");
    expect(body.message).toMatch(
      /^Ingepland: maandag 16 maart om 08:00 bij Bakkerij Tarwelaan, Winkel Tarwelaan/,
    );
    // Filters by id and not by position, so the check does not depend on how the list is sorted.
    const added = (await allVisits(app)).filter(
      (visit) => !before.some((old) => old.id === visit.id),
    );
    expect(added).toHaveLength(1);
    // The visit id in the reply must be that of the visit actually added, with the date and
    // technician that were proposed.
    expect(added[0]).toMatchObject({
      id: body.proposal.visitId,
      status: "SCHEDULED",
      scheduledDate: "2026-03-16T08:00:00",
      client: { name: "Bakkerij Tarwelaan" },
      location: { name: "Winkel Tarwelaan" },
      technician: { firstName: "Sanne" },
    });

    // A lost answer sent again gets the same answer; a second confirmation writes nothing.
    const repeat = await admin.decide("confirm", proposal?.id, key);
    // The repeat returns 200 with an identical body, so a client that lost the first reply learns
    // the outcome. A new confirmation gets 409 with the current status instead.
    expect(repeat.statusCode).toBe(200);
    expect(repeat.json()).toEqual(body);
    const second = await admin.decide("confirm", proposal?.id);
    expect(second.statusCode).toBe(409);
    expect(second.json()).toMatchObject({
      status: "CONFIRMED",
      message: expect.stringMatching(/already confirmed/),
    });
    // A confirmed proposal cannot be cancelled either. After three confirmations and one
    // cancellation, the count has gone up by one.
    expect((await admin.decide("cancel", proposal?.id)).statusCode).toBe(409);
    expect(await allVisits(app)).toHaveLength(before.length + 1);

    // Coming back, the conversation reads with its tool row, the decided proposal and the outcome.
    const conversation = await app.inject({
      method: "GET",
      url: `${AGENT_PREFIX}/sessions/${admin.session()}`,
      headers: { authorization: `Bearer ${admin.token}` },
    });
    expect(conversation.statusCode).toBe(200);
    // One question and one decision leave three messages. The proposal was sent as PENDING but
    // reads as CONFIRMED here, so the conversation shows its present state. The outcome is a
    // message of its own, without a proposal.
    expect(conversation.json<{ messages: unknown[] }>().messages).toEqual([
      expect.objectContaining({ role: "user", tools: [], proposal: null }),
      expect.objectContaining({
        role: "assistant",
        text: "Zal ik dit inplannen?",
        tools: [
          expect.objectContaining({
            name: "schedule_new_visit",
            result: expect.objectContaining({ proposed: true }),
          }),
        ],
        proposal: expect.objectContaining({ id: proposal?.id, status: "CONFIRMED" }),
      }),
      expect.objectContaining({ role: "assistant", text: body.message, proposal: null }),
    ]);
  });

  it("proposes a technician's visit for that technician, at a free hour, in English too", async () => {
    const app = await buildAssistant();
    const jan = await assistantAs(app, demoTechnicianJan);
    // Jan has a visit at 14:00 tomorrow; the Bakhuis takes visits only after 13:00.
    const read = await jan.ask("Schedule a visit at the Bakhuis Industrieweg tomorrow");
    // The message names no technician, so the visit goes to Jan, who asked. The single hour from
    // 13:00 to 14:00 is what remains between the location's opening and his next visit.
    expect(read.proposals[0]).toMatchObject({
      technician: "Jan Bakker",
      location: "Bakhuis Industrieweg",
      date: "2026-03-11T13:00:00",
    });
    expect(read.answer).toBe("Shall I schedule this?");
    const confirmed = await jan.decide("confirm", read.proposals[0]?.id);
    expect(confirmed.json<{ message: string }>().message).toMatch(
      /^Scheduled: Wednesday 11 March at 13:00 at Bakkerij Tarwelaan, Bakhuis Industrieweg .* with Jan Bakker/,
    );
    // An hour that the user names is not moved to a free one. The answer points to the visit in
    // the way, and no proposal is made.
    const clash = await jan.ask("Schedule a visit at Hotel Zeezicht tomorrow at 14:00");
    expect(clash.answer).toMatch(
      /^Jan Bakker already has a visit on .* at 14:00 at Hotel Zeezicht/,
    );
    expect(clash.proposals).toEqual([]);
  });

  it("retries a follow-up after finding no free moment, but proposes no second visit on a guess", async () => {
    const app = await buildAssistant();
    const admin = await assistantAs(app, demoAdmin);
    // Jan's existing visit at that hour blocks the request, so this turn ends without a proposal.
    // That is what lets the next question count as a new try.
    const full = await admin.ask("Plan morgen om 14:00 een bezoek in bij Hotel Zeezicht met Jan");
    expect(full.answer).toMatch(/^Jan Bakker heeft .* om 14:00 al een bezoek bij Hotel Zeezicht/);
    const before = await allVisits(app);
    // Only the day is new: Friday is 13 March. The client and the 14:00 from the failed attempt
    // are kept, and this time the hour is free.
    const retried = await admin.ask("en vrijdag?");
    expect(retried.calls[0]?.args).toMatchObject({
      client: "Hotel Zeezicht",
      date_from: "2026-03-13",
      time: "14:00",
    });
    expect(retried.proposals[0]).toMatchObject({
      client: "Hotel Zeezicht",
      date: "2026-03-13T14:00:00",
    });
    // Now a proposal is open, and a bare "en maandag?" could mean moving it or adding another
    // visit. The assistant runs no tool and refers back to the proposal.
    const again = await admin.ask("en maandag?");
    expect(again.calls).toEqual([]);
    expect(again.answer).toMatch(/^Dat bezoek heb ik hierboven al voorgesteld/);
    expect(await allVisits(app)).toHaveLength(before.length);
  });

  it("checks the moment again on confirmation: a proposal whose moment was taken meanwhile writes nothing", async () => {
    const app = await buildAssistant();
    // The same administrator twice, each with a separate conversation and so a separate proposal.
    const first = await assistantAs(app, demoAdmin);
    const second = await assistantAs(app, demoAdmin);
    const question = "Plan volgende week een bezoek in bij Bakkerij Tarwelaan";
    const [mine, theirs] = [
      (await first.ask(question)).proposals[0],
      (await second.ask(question)).proposals[0],
    ];
    // A pending proposal does not reserve its moment, which is why both conversations are offered
    // the same one.
    expect(theirs?.date).toBe(mine?.date);
    const before = await allVisits(app);
    expect((await first.decide("confirm", mine?.id)).statusCode).toBe(200);
    // The moment was free when this was proposed but is taken by the time it is confirmed. The 409
    // carries the visit that is in the way, so the user can see why.
    const late = await second.decide("confirm", theirs?.id);
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({
      conflict: expect.objectContaining({ clientName: "Bakkerij Tarwelaan" }),
    });
    expect(await allVisits(app)).toHaveLength(before.length + 1);
  });

  it("cancels a proposal: nothing is written, and it cannot be confirmed afterwards", async () => {
    const app = await buildAssistant();
    const before = await allVisits(app);
    const admin = await assistantAs(app, demoAdmin);
    const [proposal] = (await admin.ask("Plan volgende week een bezoek in bij Hotel Zeezicht"))
      .proposals;
    // Cancelling is a successful decision with its own message, in the language of the
    // conversation.
    const cancelled = await admin.decide("cancel", proposal?.id);
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.json()).toMatchObject({
      proposal: { status: "CANCELLED" },
      message: "Geannuleerd: het bezoek is niet ingepland.",
    });
    // The refusal names the state that the proposal is in, so a late confirmation can be told
    // apart from a repeated one.
    const confirmed = await admin.decide("confirm", proposal?.id);
    expect(confirmed.statusCode).toBe(409);
    expect(confirmed.json()).toMatchObject({ status: "CANCELLED" });
    expect(await allVisits(app)).toHaveLength(before.length);
  });

  it("lets a proposal expire: confirming or cancelling it then is refused and writes nothing", async () => {
    // This test needs time to pass, so it uses a clock that moves when told to instead of the
    // pinned one.
    const clock = testClock(now);
    const app = await build({ now: clock.now, assistantPieceDelayMs: 0 });
    const before = await allVisits(app);
    const admin = await assistantAs(app, demoAdmin);
    const ask = "Plan volgende week een bezoek in bij Hotel Zeezicht";
    // Both proposals are made before the clock moves, so they reach the end of their lifetime at
    // the same instant.
    const [early, late] = [
      (await admin.ask(ask)).proposals[0],
      (await admin.ask(`${ask} met Jan`)).proposals[0],
    ];
    // Tests the exact boundary: one millisecond before the lifetime is over, confirming still
    // works. The next step of 1 ms reaches the full lifetime, and from that instant the proposal
    // has expired.
    clock.advance(PROPOSAL_LIFETIME_MS - 1);
    expect((await admin.decide("confirm", early?.id)).statusCode).toBe(200);
    clock.advance(1);
    // Nobody decided on this proposal, so EXPIRED follows from time alone. The status is 410,
    // unlike the 409 for a proposal already decided and the 404 for one not found.
    for (const decision of ["confirm", "cancel"] as const) {
      const refused = await admin.decide(decision, late?.id);
      expect(refused.statusCode).toBe(410);
      expect(refused.json()).toMatchObject({
        status: "EXPIRED",
        message: expect.stringMatching(/expired/),
      });
    }
    expect(await allVisits(app)).toHaveLength(before.length + 1);
  });

  it("keeps a proposal to its user: another user, or another session, finds no such proposal", async () => {
    const app = await buildAssistant();
    const before = await allVisits(app);
    const jan = await assistantAs(app, demoTechnicianJan);
    const [proposal] = (await jan.ask("Plan morgen een bezoek in bij Hotel Zeezicht")).proposals;
    const janSession = jan.session() ?? "";
    const sanne = await assistantAs(app, demoTechnicianSanne);
    const noord = await assistantAs(app, noordAdmin);
    // In order: a colleague using Jan's session, a colleague using her own session, another
    // organisation, Jan himself from a different session, and an id that does not exist. Both the
    // user and the session must match.
    const attempts = [
      sanne.decide("confirm", proposal?.id, undefined, janSession),
      sanne.decide("confirm", proposal?.id, undefined, await sanne.newSession()),
      noord.decide("confirm", proposal?.id, undefined, janSession),
      jan.decide("confirm", proposal?.id, undefined, await jan.newSession()),
      jan.decide("confirm", "no-such-proposal", undefined, janSession),
    ];
    // Every attempt gets the same 404, so the reply does not show which of them named a real
    // proposal.
    for (const refused of await Promise.all(attempts)) expect(refused.statusCode).toBe(404);
    const anonymous = await app.inject({
      method: "POST",
      url: `${AGENT_PREFIX}/sessions/${janSession}/proposals/${String(proposal?.id)}/confirm`,
    });
    expect(anonymous.statusCode).toBe(401);
    expect(await allVisits(app)).toHaveLength(before.length);
  });

  it("writes nothing when the stream is stopped, before or after the proposal, and keeps what ran", async () => {
    // The 20 ms pause keeps the stream open long enough to break it off halfway, and a real
    // connection is needed for the server to notice that the client has gone.
    const app = await build({ now: () => now, assistantPieceDelayMs: 20 });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const before = await allVisits(app);
    const admin = await assistantAs(app, demoAdmin);
    // Reads the stored messages back through the route, which shows what the server kept and not
    // what the broken stream delivered.
    const conversation = async (session: string) =>
      (
        await app.inject({
          method: "GET",
          url: `${AGENT_PREFIX}/sessions/${session}`,
          headers: { authorization: `Bearer ${admin.token}` },
        })
      ).json<{ messages: { role: string; text: string; proposal: { status: string } | null }[] }>()
        .messages;
    // Stopped at the first frame (the tool announced), and once the proposal has arrived.
    for (const stopAt of ["announced", "proposal"] as const) {
      // A new session per round, so the two messages awaited below belong to this turn alone.
      const session = await admin.newSession();
      const stop = new AbortController();
      const response = await fetch(`http://127.0.0.1:${port}${AGENT_PREFIX}/agent/stream`, {
        method: "POST",
        headers: { authorization: `Bearer ${admin.token}`, "content-type": "application/json" },
        body: JSON.stringify({
          session_id: session,
          message: "Plan volgende week een bezoek in bij Hotel Zeezicht",
        }),
        signal: stop.signal,
      });
      // `fetch` resolves once the response headers are in, so aborting here cuts the stream near
      // its start, without reading the body.
      if (stopAt === "announced") stop.abort();
      else {
        const decoder = new TextDecoder();
        let body = "";
        for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
          body += decoder.decode(chunk, { stream: true });
          // Searches the text gathered so far and not the latest chunk, since the word may be
          // split over two chunks.
          if (body.includes('"proposal"')) break;
        }
        stop.abort();
      }
      // The server finishes its bookkeeping some time after the client has gone, so this polls
      // until the question and the answer are both stored.
      await vi.waitFor(async () => expect(await conversation(session)).toHaveLength(2));
      const [, answer] = await conversation(session);
      // A proposal that had already arrived stays open for a decision; stopping the stream does
      // not count as cancelling.
      if (stopAt === "proposal") expect(answer?.proposal?.status).toBe("PENDING");
    }
    expect(await allVisits(app)).toHaveLength(before.length);
  });

  it("refuses a client of another organisation or one it does not know, planning nothing", async () => {
    const app = await buildAssistant();
    // Counts the visits of both organisations, because a visit planned by mistake could end up in
    // either.
    const before = [...(await allVisits(app)), ...(await allVisits(app, noordAdmin))];
    const admin = await assistantAs(app, demoAdmin);
    const foreign = await admin.ask("Plan morgen een bezoek bij Visafslag Harlingen");
    // A failed tool call responds with a text that starts with "error: ", where a successful one
    // gives an object.
    expect(foreign.results[0]?.response).toMatch(/^error: /);
    expect(foreign.answer).toBe(
      "Ik ken geen klant 'Visafslag Harlingen'. Controleer de naam; er is niets ingepland.",
    );
    // A foreign client and one that does not exist are both reported as unknown, so the wording
    // does not reveal that another organisation has such a client.
    const unknown = await admin.ask("Schedule a visit at Bakery Nowhere next week");
    expect(unknown.answer).toMatch(/^I don't know a client 'Bakery Nowhere'\./);
    const after = [...(await allVisits(app)), ...(await allVisits(app, noordAdmin))];
    expect(after).toHaveLength(before.length);
  });
});
