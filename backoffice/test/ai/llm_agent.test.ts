/*
 * Runs the back office against a local HTTP server that plays a chat-completions model, and checks
 * what reaches the user, the model and the database. A test fills the shared script with replies,
 * asks a question through the assistant's own endpoints, and reads the frames that come back. The
 * server takes one reply off the script per request and records the request, so a test can also
 * check how often the model was asked and with which messages. Script and record are module state:
 * tests must run one after another, set the script before asking, and empty the record before
 * counting requests.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MAX_ANSWER_CHARS } from "../../src/ai/llm_agent.js";
import { AGENT_PREFIX } from "../../src/app.js";
import { ConfigError, loadConfig } from "../../src/config.js";
import { demoAdmin } from "../../src/db/seed_data.js";
import { addDays, DEFAULT_TIME_ZONE, localDate } from "../../src/local_time.js";
import { build, signedIn } from "../helpers.js";
import { assistantAs } from "./agent_stream.js";

/**
 * Months count from zero, so this is 10 March 2026, 10:00 in the zone of the test process. The
 * apps built here get it as their clock, which keeps dates such as today fixed.
 */
const now = new Date(2026, 2, 10, 10, 0).getTime();

/** A scripted reply, or a handler that answers (or stalls) as it likes. */
type Reply = { status: number; chunks: unknown[] } | ((response: ServerResponse) => void);

/** A chat-completions service that answers from a script, one reply per request. */
let server: Server;
/**
 * Known once the server listens, so it must be read inside a test or helper, not while the module
 * loads.
 */
let address = "";
/**
 * Consumed from the front by the server; replies a test leaves unused disappear when the next test
 * assigns its own script.
 */
let script: Reply[] = [];
let requests: { headers: Record<string, unknown>; body: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      // Recorded at the end of the request, since the body arrives in pieces and parses as JSON
      // only when complete.
      requests.push({ headers: request.headers, body: JSON.parse(body) });
      // A request beyond the script gets a 500, so it shows up as a failing model and does not
      // leave the turn waiting.
      const reply = script.shift() ?? { status: 500, chunks: [] };
      // A handler takes over the whole response: status, headers, pieces and end are its own task.
      if (typeof reply === "function") return reply(response);
      response.writeHead(reply.status, { "Content-Type": "text/event-stream" });
      for (const chunk of reply.chunks) response.write(`data: ${JSON.stringify(chunk)}\n\n`);
      response.end("data: [DONE]\n\n");
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Closing the server waits for its open connections, so they are cut first; otherwise a
      // stalled reply could hold up the end of the run.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/** The start of a tool call; its arguments follow in pieces. */
const toolCall = (name: string) => ({
  choices: [
    {
      delta: {
        tool_calls: [{ index: 0, id: "call_0", function: { name, arguments: "" } }],
      },
    },
  ],
});
/**
 * These pieces carry no id or name and belong to the call by their index. The texts join into one
 * JSON object: '{"client":' and '"bakkerij tarwelan"}' give one client argument.
 */
const toolArgs = (text: string) => ({
  choices: [{ delta: { tool_calls: [{ index: 0, function: { arguments: text } }] } }],
});
const content = (text: string) => ({ choices: [{ delta: { content: text } }] });

/**
 * Builds a fresh app for each question, so no conversation or proposal carries over between tests
 * that use it.
 */
async function askWithModel(question: string) {
  const app = await build({
    now: () => now,
    assistantPieceDelayMs: 0,
    config: { llm: { url: address, model: "fake-model", apiKey: null, timeoutMs: 5_000 } },
  });
  return (await assistantAs(app, demoAdmin)).ask(question);
}

describe("the optional language model", () => {
  it("chooses the tools, which run here, and its text streams through", async () => {
    requests = [];
    script = [
      {
        status: 200,
        chunks: [
          toolCall("get_client_details"),
          toolArgs('{"client":'),
          toolArgs('"bakkerij tarwelan"}'),
        ],
      },
      { status: 200, chunks: [content("De contactpersoon is "), content("Henk Verbeek.")] },
    ];
    const read = await askWithModel("Wie is de contactpersoon van Bakkerij Tarwelaan?");
    // The misspelt name is reported just as the model wrote it, and the result below shows that
    // the lookup still finds the client.
    expect(read.calls).toEqual([
      expect.objectContaining({
        name: "get_client_details",
        args: { client: "bakkerij tarwelan" },
      }),
    ]);
    expect(read.results[0]?.response).toMatchObject({ contactPerson: "Henk Verbeek" });
    expect(read.pieces).toEqual(["De contactpersoon is ", "Henk Verbeek."]);
    expect(read.answer).toBe("De contactpersoon is Henk Verbeek.");

    // One request leads to the tool call, and a second one hands its result to the model, which
    // then writes the text.
    expect(requests).toHaveLength(2);
    expect(requests[0]?.body).toMatchObject({ model: "fake-model", stream: true });
    // The key is null in this configuration, so no authorization header may be sent.
    expect(requests[0]?.headers.authorization).toBeUndefined();
    const messages = requests[1]?.body.messages as { role: string; content: string }[];
    // The result must come last and repeat the id of the call it answers; that id is how the model
    // matches the two.
    expect(messages.at(-1)).toMatchObject({ role: "tool", tool_call_id: "call_0" });
    expect(messages.at(-1)?.content).toContain("Henk Verbeek");
  });

  it("runs the tools with the user's rights: another organisation's client stays unknown", async () => {
    script = [
      {
        status: 200,
        chunks: [toolCall("schedule_new_visit"), toolArgs('{"client":"Visafslag Harlingen"}')],
      },
      { status: 200, chunks: [content("Dat lukte niet.")] },
    ];
    const read = await askWithModel("Plan een bezoek bij Visafslag Harlingen");
    // A failed tool gives a text starting with "error: " where a successful one gives an object.
    // The turn goes on after it, hence the second reply in the script.
    expect(read.results[0]?.response).toMatch(/^error: /);
  });

  it("hands the question to the rule-based agent when the model fails", async () => {
    // A single failed reply is enough for the fallback: both the tool call and the answer below
    // come without any text from the model.
    script = [{ status: 500, chunks: [] }];
    const read = await askWithModel("Geef me een overzicht van Bakkerij Tarwelaan");
    expect(read.calls.map((call) => call.name)).toContain("get_client_details");
    expect(read.answer).toContain("Contact: Henk Verbeek");
  });

  it("is set by both settings together, and never by one alone", () => {
    expect(loadConfig({}).llm).toBeNull();
    expect(
      loadConfig({ KORVELLO_LLM_URL: "http://127.0.0.1:11434/v1", KORVELLO_LLM_MODEL: "qwen" }).llm,
    ).toMatchObject({ url: "http://127.0.0.1:11434/v1", model: "qwen", apiKey: null });
    expect(() => loadConfig({ KORVELLO_LLM_URL: "http://127.0.0.1:11434/v1" })).toThrow(
      ConfigError,
    );
    // Both settings are present here, so it is the address that is refused: a file URL is no model
    // service.
    expect(() => loadConfig({ KORVELLO_LLM_URL: "file:///etc", KORVELLO_LLM_MODEL: "x" })).toThrow(
      ConfigError,
    );
  });
});

/**
 * The calendar day of the fixed clock in the default time zone, from which the periods in the tool
 * tests are counted.
 */
const today = localDate(now, DEFAULT_TIME_ZONE);
const ok = (...chunks: unknown[]): Reply => ({ status: 200, chunks });
/**
 * The same framing the server uses for scripted chunks, for handlers that write to the response
 * themselves.
 */
const sse = (chunk: unknown) => `data: ${JSON.stringify(chunk)}\n\n`;

/** Several tool calls in one reply, numbered as a model numbers them. */
const toolCalls = (...calls: { name: string; args: Record<string, unknown> }[]) => ({
  choices: [
    {
      delta: {
        tool_calls: calls.map((call, index) => ({
          index,
          id: `call_${index}`,
          function: { name: call.name, arguments: JSON.stringify(call.args) },
        })),
      },
    },
  ],
});

/**
 * Opens the session up front and passes it to both ask and decide, so a proposal is confirmed in
 * the conversation that made it. The time limit is a parameter for the tests with a stalling
 * model.
 */
async function modelAssistant(timeoutMs = 5_000) {
  const app = await build({
    now: () => now,
    assistantPieceDelayMs: 0,
    config: { llm: { url: address, model: "fake-model", apiKey: null, timeoutMs } },
  });
  const assistant = await assistantAs(app, demoAdmin);
  const session = await assistant.newSession();
  const send = await signedIn(app, demoAdmin);
  // Reads the total from the page information, so one row per page is enough.
  const visitCount = async () =>
    (await send({ path: "/visits?size=1" })).json<{ totalElements: number }>().totalElements;
  return {
    ask: (question: string) => assistant.ask(question, session),
    decide: (decision: "confirm" | "cancel", proposalId: unknown) =>
      assistant.decide(decision, proposalId, undefined, session),
    visitCount,
  };
}

/** The messages the model was sent in one of its requests. */
const messagesOf = (request: (typeof requests)[number] | undefined) =>
  (request?.body.messages ?? []) as { role: string; content: string }[];

/** Counts the statements run meanwhile: all connections of the process share one prototype. */
const statementProto = (() => {
  // The connection serves to reach the prototype of a prepared statement and can be closed at
  // once; the prototype outlives it.
  const db = new Database(":memory:");
  const proto = Object.getPrototypeOf(db.prepare("SELECT 1")) as Record<string, () => unknown>;
  db.close();
  return proto;
})();
async function statementsDuring(work: () => Promise<unknown>): Promise<number> {
  // A spy still calls the real method, so queries run as usual. One call counts as one, however
  // many rows it returns.
  const spies = (["all", "get", "iterate", "run"] as const).map((method) =>
    vi.spyOn(statementProto, method),
  );
  try {
    await work();
    // The sum is taken before the finally block runs, because restoring a spy also clears its
    // recorded calls.
    return spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  } finally {
    // Restored even when the work throws; the prototype is shared, so a spy left behind would
    // affect later tests.
    for (const spy of spies) spy.mockRestore();
  }
}

describe("the tools' arguments", () => {
  const year = today.slice(0, 4);
  type Ask = Awaited<ReturnType<typeof modelAssistant>>["ask"];

  /** A turn in which the model calls one tool: its result and the statements the turn ran. */
  async function lookUp(ask: Ask, name: string, args: Record<string, unknown>, question: string) {
    // The first reply makes the call and the second ends the turn with a minimal text. Arguments
    // given by the test are spread last, so they may replace the technician.
    script = [ok(toolCalls({ name, args: { technician: "Jan", ...args } })), ok(content("."))];
    let response: unknown;
    // The counter returns just a number, so the tool's result leaves the callback through the
    // outer variable.
    const statements = await statementsDuring(async () => {
      response = (await ask(question)).results[0]?.response;
    });
    return { response, statements };
  }

  /** An assistant past its first turn, which also stores the session. */
  async function warmAssistant(question: string) {
    // The result of this first turn is dropped; it is run so that the statements for storing a new
    // session stay out of later counts.
    const { ask } = await modelAssistant();
    await lookUp(ask, "get_task_summary", {}, question);
    return ask;
  }

  it.each([
    {
      period: "from 1000-01-01 to 9999-12-30",
      args: { date_from: "1000-01-01", date_until: "9999-12-30" },
      reason: "Kies een periode van hoogstens een maand",
    },
    {
      period: "of 32 days",
      args: { date_from: today, date_until: addDays(today, 31) },
      reason: "Kies een periode van hoogstens een maand",
    },
    {
      period: "ending before it starts",
      args: { date_from: addDays(today, 1), date_until: today },
      reason: "ligt vóór de eerste",
    },
    {
      period: "on a day that does not exist",
      args: { date_from: `${year}-02-30` },
      reason: "geen geldige datum",
    },
  ])(
    "refuse a period $period with a reason, looking nothing up per day",
    async ({ args, reason }) => {
      // A Dutch question, because the reasons expected in the table are Dutch; the next test asks
      // in English and gets an English one.
      const question = "Wat staat er op de planning van Jan?";
      const ask = await warmAssistant(question);
      // The yardstick: an accepted period of one day, measured on the same warmed-up assistant.
      const oneDay = await lookUp(ask, "get_technician_schedule", { date_from: today }, question);
      expect(oneDay.response).toMatchObject({ from: today, until: today });
      for (const name of ["get_technician_schedule", "check_technician_availability"]) {
        const refused = await lookUp(ask, name, args, question);
        expect(refused.response).toEqual(expect.stringMatching(/^error: /));
        expect(refused.response).toContain(reason);
        // Both turns have the same cost around the tool, so strictly fewer statements means the
        // refusal came before the schedule was looked up.
        expect(refused.statements).toBeLessThan(oneDay.statements);
      }
    },
  );

  it("look a month up in one query, and say the reason in English to an English question", async () => {
    const question = "What is on Jan's schedule?";
    const ask = await warmAssistant(question);
    const schedule = (args: Record<string, unknown>) =>
      lookUp(ask, "get_technician_schedule", args, question);
    const oneDay = await schedule({ date_from: today });
    // Both ends count: 10 March plus 30 days is 9 April, a period of 31 days, which is still
    // accepted. Plus 31 days makes 32 and is refused below.
    const month = await schedule({ date_from: today, date_until: addDays(today, 30) });
    expect(month.response).toMatchObject({ from: today, until: addDays(today, 30) });
    // Equal counts for 1 day and for 31 days rule out a query per day.
    expect(month.statements).toBe(oneDay.statements);
    const tooLong = await schedule({ date_from: today, date_until: addDays(today, 31) });
    expect(tooLong.response).toContain("Choose a period of at most a month");
  });

  it("refuse a text longer than a name, naming the argument", async () => {
    const { ask } = await modelAssistant();
    // Nine characters repeated 1000 times: a client text of 9000 characters.
    script = [
      ok(toolCalls({ name: "get_client_details", args: { client: "Bakkerij ".repeat(1000) } })),
      ok(content(".")),
    ];
    const read = await ask("Wie is de contactpersoon van Bakkerij Tarwelaan?");
    expect(read.results[0]?.response).toMatch(/^error: client is te lang/);
  });
});

describe("the language model's limits", () => {
  const plan = { name: "schedule_new_visit", args: { client: "Bakkerij Tarwelaan" } };

  it.each([
    { model: "asks for 25 visits in one reply", replies: [ok(toolCalls(...Array(25).fill(plan)))] },
    {
      model: "asks for a visit in each of two replies",
      replies: [ok(toolCalls(plan)), ok(toolCalls(plan))],
    },
  ])("make one proposal and no change when the model $model", async ({ replies }) => {
    const { ask, visitCount, decide } = await modelAssistant();
    // Compared twice: the count must be unchanged after the question and exactly one higher after
    // the confirmation.
    const before = await visitCount();
    requests = [];
    // The closing text claims the visit was made. It is there to be left unused, as the single
    // request below shows.
    script = [...replies, ok(content("Ingepland."))];
    const read = await ask("Plan een bezoek bij Bakkerij Tarwelaan");
    expect(await visitCount()).toBe(before);
    // Repeated calls, whether 25 in one reply or one in each of two, are reported to the user as
    // one.
    expect(read.calls.filter((call) => call.name === "schedule_new_visit")).toHaveLength(1);
    expect(read.proposals).toEqual([
      expect.objectContaining({ client: "Bakkerij Tarwelaan", status: "PENDING" }),
    ]);
    // The model is not asked again: all it could add is that the visit was made.
    expect(requests).toHaveLength(1);
    // The turn ends with the back office's own question to the user, in place of a text from the
    // model.
    expect(read.answer).toBe("Zal ik dit inplannen?");
    // The proposal alone writes no visit; confirming it does, and it adds one visit even where the
    // model asked for 25.
    expect((await decide("confirm", read.proposals[0]?.id)).statusCode).toBe(200);
    expect(await visitCount()).toBe(before + 1);
  });

  it.each([
    { stop: "while the model is thinking" },
    { stop: "once the model's change is announced" },
  ])("write nothing when the user stops the turn $stop", async ({ stop }) => {
    const app = await build({
      now: () => now,
      assistantPieceDelayMs: 0,
      config: { llm: { url: address, model: "fake-model", apiKey: null, timeoutMs: 5_000 } },
    });
    // A real connection is needed, since the test breaks it off halfway; an injected request is
    // handed back only when its response is complete.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const assistant = await assistantAs(app, demoAdmin);
    const send = await signedIn(app, demoAdmin);
    const visitCount = async () =>
      (await send({ path: "/visits?size=1" })).json<{ totalElements: number }>().totalElements;
    const before = await visitCount();
    const session = await assistant.newSession();
    const thinking = stop === "while the model is thinking";
    // Replaced by the promise's resolver right below. The promise runs its function at once, so
    // the handler cannot meet the empty version.
    let modelAsked = () => {};
    const asked = new Promise<void>((resolve) => {
      modelAsked = resolve;
    });
    const plan = toolCalls({ name: "schedule_new_visit", args: { client: "Bakkerij Tarwelaan" } });
    script = [
      (response) => {
        // Tells the test that the turn has reached the model, the moment at which the first case
        // stops it.
        modelAsked();
        // Waits 300 ms in the thinking case, so the stop comes before the reply; in the other case
        // the plan is sent right away.
        const reply = setTimeout(
          () => {
            response.writeHead(200, { "Content-Type": "text/event-stream" });
            response.end(`${sse(plan)}data: [DONE]\n\n`);
          },
          thinking ? 300 : 0,
        );
        // Drops the pending reply when the connection closes, so the timer does not write to a
        // response that is gone.
        response.on("close", () => clearTimeout(reply));
      },
    ];
    const stopper = new AbortController();
    // The answer's headers go out with its first frame, so the stream is not awaited first.
    const answering = fetch(`http://127.0.0.1:${port}${AGENT_PREFIX}/agent/stream`, {
      method: "POST",
      headers: { authorization: `Bearer ${assistant.token}`, "content-type": "application/json" },
      body: JSON.stringify({
        session_id: session,
        message: "Plan een bezoek bij Bakkerij Tarwelaan",
      }),
      signal: stopper.signal,
    });
    // Aborting rejects this promise when no headers have arrived yet; without a handler the
    // rejection would count as unhandled and fail the run.
    answering.catch(() => undefined);
    // Stopping earlier could end the request before the model was asked at all, which is a
    // different case.
    if (thinking) await asked;
    else {
      let body = "";
      for await (const chunk of (await answering).body as AsyncIterable<Uint8Array>) {
        // The text is gathered because the marker may be split over two chunks. It is plain ASCII,
        // so decoding each chunk separately cannot damage it.
        body += new TextDecoder().decode(chunk);
        if (body.includes('"functionCall"')) break;
      }
    }
    stopper.abort();
    const conversation = async () =>
      (
        await app.inject({
          method: "GET",
          url: `${AGENT_PREFIX}/sessions/${session}`,
          headers: { authorization: `Bearer ${assistant.token}` },
        })
      ).json<{ messages: { role: string; tools: unknown[] }[] }>().messages;
    // The turn is stored after the connection breaks, at a moment the test cannot see, so it polls
    // until the question and the stopped turn are both there.
    await vi.waitFor(async () => expect(await conversation()).toHaveLength(2));
    // What ran is kept: nothing while the model thought, the announced tool row otherwise.
    expect((await conversation())[1]?.tools).toHaveLength(thinking ? 0 : 1);
    // Past the model's late reply, still nothing is written.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The 400 ms wait outlasts the 300 ms reply, so a write caused by a late answer would be
    // counted here.
    expect(await visitCount()).toBe(before);
  });

  it("run a few calls of one reply and end a turn that keeps calling tools with a note", async () => {
    const { ask } = await modelAssistant();
    requests = [];
    const summary = { name: "get_task_summary", args: {} };
    // Ten replies of eight calls each, more than the turn may use, so it is the step limit and not
    // an empty script that ends it.
    script = Array.from({ length: 10 }, () => ok(toolCalls(...Array(8).fill(summary))));
    const read = await ask("Hoeveel taken staan open?");
    expect(requests.length).toBeLessThanOrEqual(3);
    // At most five calls run per reply, and those of the last reply do not run: three requests
    // allow 5 * 2 = 10 calls.
    expect(read.calls.length).toBeLessThanOrEqual(5 * (requests.length - 1));
    // The second request holds the results of the first reply. Of its eight calls at most five
    // run, so at least three come back as refusals.
    const refusals = messagesOf(requests[1]).filter(
      (message) => message.role === "tool" && message.content.startsWith("error: hoogstens"),
    );
    expect(refusals.length).toBeGreaterThanOrEqual(3);
    expect(read.answer).toContain("Het taalmodel had te veel stappen nodig");
    // The note must be streamed as well as stored, so a user who reads along sees the same text.
    expect(read.pieces.join("")).toBe(read.answer);
    expect(read.data.some((frame) => "error" in frame)).toBe(false);
  });
});

describe("the language model's time limit", () => {
  // Far enough apart for the elapsed time to show what ended the turn: the cut-off at 200 ms or
  // the late reply at 1500 ms.
  const CUT_OFF_MS = 200;
  const LATE_MS = 1_500;
  const late = content("Een laat antwoord.");

  /** Accepts the request, sends `first` (headers and pieces, or nothing), answers long after. */
  const stalls =
    (first: unknown[] | null): Reply =>
    (response) => {
      // With null not even the headers are sent, so the back office is left waiting for the
      // response itself rather than for its next piece.
      if (first !== null) {
        response.writeHead(200, { "Content-Type": "text/event-stream" });
        for (const chunk of first) response.write(sse(chunk));
      }
      const answer = setTimeout(() => {
        // The headers may have gone out with the first pieces, and writing them twice would throw.
        if (!response.headersSent) response.writeHead(200, { "Content-Type": "text/event-stream" });
        response.end(`${sse(late)}data: [DONE]\n\n`);
      }, LATE_MS);
      response.on("close", () => clearTimeout(answer));
    };

  // A garbage collection meanwhile, as under load: a timeout signal joined with others stops
  // firing after one on Node 20.
  setFlagsFromString("--expose-gc");
  // The flag set after start-up does not add the function to the global object that already
  // exists, but a new context does get it.
  const gc = runInNewContext("gc") as () => void;

  it.each([
    { stall: "before its first reply", replies: [stalls(null)], ending: /Contact: Henk Verbeek/ },
    {
      stall: "after its first piece of text",
      replies: [stalls([content("De contactpersoon ")])],
      ending: /Contact: Henk Verbeek/,
    },
    {
      stall: "after a tool has run",
      replies: [ok(toolCalls({ name: "get_task_summary", args: {} })), stalls(null)],
      ending: /Het taalmodel antwoordde niet op tijd/,
    },
  ])("ends the turn at the cut-off when the model stalls $stall", async ({ replies, ending }) => {
    const { ask } = await modelAssistant(CUT_OFF_MS);
    // A copy, because the server removes replies from the script and would otherwise empty the
    // array in the case table.
    script = [...replies];
    // Collects every 10 ms, so roughly twenty times before the 200 ms limit should fire.
    const collecting = setInterval(gc, 10);
    const started = performance.now();
    const read = await ask("Geef me een overzicht van Bakkerij Tarwelaan").finally(() =>
      clearInterval(collecting),
    );
    const elapsed = performance.now() - started;
    // Leaves 20 ms for timer inaccuracy: a turn that ends before 180 ms did not wait for the
    // limit.
    expect(elapsed).toBeGreaterThanOrEqual(CUT_OFF_MS - 20);
    expect(elapsed).toBeLessThan(LATE_MS);
    // While no tool has run, the rule-based agent takes over, even after some text was streamed.
    // Once one has run, the turn closes with a note instead.
    expect(read.answer).toMatch(ending);
    expect(JSON.stringify(read.data)).not.toContain("Een laat antwoord");
    expect(read.data.some((frame) => "error" in frame)).toBe(false);
  });
});

describe("the language model's answer size", () => {
  /** Streams `first`, then `piece` over and over until the back office stops reading. */
  function endless(first: unknown[], piece: unknown) {
    const stream = { sent: 0, closed: false };
    const reply: Reply = (response) => {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      for (const chunk of first) response.write(sse(chunk));
      const frame = sse(piece);
      // This also fires after a normal end, so the tests check the amount sent as well as the
      // closing.
      response.on("close", () => {
        stream.closed = true;
      });
      const pump = () => {
        // Ends by itself past 20 MB, so a back office that reads on still gets an end.
        while (!response.destroyed && stream.sent < 20_000_000) {
          stream.sent += frame.length;
          // A false return means the buffer is full, so the rest waits for drain. The amount sent
          // thus follows what the reader takes in, apart from what the buffers hold.
          if (!response.write(frame)) return void response.once("drain", pump);
        }
        if (!response.destroyed) response.end("data: [DONE]\n\n");
      };
      pump();
    };
    return { reply, stream };
  }

  it("cuts a huge text at the limit with a note, and stops reading it", async () => {
    const { ask } = await modelAssistant();
    // Four characters repeated 250 times: each piece adds 1000 characters to the answer.
    const { reply, stream } = endless([], content("bla ".repeat(250)));
    script = [reply];
    const read = await ask("Geef me een overzicht van Bakkerij Tarwelaan");
    const note = "(Het antwoord werd te lang en is hier afgebroken.)";
    expect(read.answer.endsWith(note)).toBe(true);
    // The kept text stays within the limit; beyond it come the note and at most two characters
    // more.
    expect(read.answer.length).toBeLessThanOrEqual(MAX_ANSWER_CHARS + note.length + 2);
    expect(read.answer.startsWith("bla bla")).toBe(true);
    // The streamed pieces must stop at the same point as the stored answer and include the note.
    expect(read.pieces.join("")).toBe(read.answer);
    expect(read.data.some((frame) => "error" in frame)).toBe(false);
    await vi.waitFor(() => expect(stream.closed).toBe(true));
    // Left unread to its end, the stream would run to 20 million characters; staying under 5
    // million shows that reading stopped early.
    expect(stream.sent).toBeLessThan(5_000_000);
  });

  it("hands a reply of huge tool arguments to the rule-based agent, unread past the limit", async () => {
    const { ask } = await modelAssistant();
    // The argument text opens a string that is never closed, so it grows without ever becoming
    // valid JSON.
    const { reply, stream } = endless(
      [toolCall("get_client_details"), toolArgs('{"client":"')],
      toolArgs("x".repeat(1000)),
    );
    script = [reply];
    const read = await ask("Geef me een overzicht van Bakkerij Tarwelaan");
    // The argument pieces carry no name, so a call built from them alone would appear here as
    // undefined.
    expect(read.calls.map((call) => call.name)).not.toContain(undefined);
    expect(read.answer).toContain("Contact: Henk Verbeek");
    await vi.waitFor(() => expect(stream.closed).toBe(true));
    expect(stream.sent).toBeLessThan(5_000_000);
  });
});
