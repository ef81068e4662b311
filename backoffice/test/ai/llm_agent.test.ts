/*
 * Runs the app's assistant against a local HTTP server that plays the part of a language model and
 * streams its answers as server-sent events. A test fills the shared script with replies, asks a
 * question through askWithModel and inspects the tool calls, tool results and text that come back.
 * The server takes one reply from the front of script for each request and records the request in
 * requests, so the tests must run one after another. The last test needs no server: it checks when
 * the configuration turns the model on.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConfigError, loadConfig } from "../../src/config.js";
import { demoAdmin } from "../../src/db/seed_data.js";
import { build } from "../helpers.js";
import { assistantAs } from "./agent_stream.js";

/**
 * Months count from zero, so this is 10 March 2026, 10:00 in the machine's own time zone.
 */
const now = new Date(2026, 2, 10, 10, 0).getTime();

type Reply = { status: number; chunks: unknown[] };

/** A chat-completions service that answers from a script, one reply per request. */
let server: Server;
let address = "";
let script: Reply[] = [];
let requests: { headers: Record<string, unknown>; body: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    // The body can arrive in several pieces, so it is parsed only once the request has ended.
    request.on("end", () => {
      requests.push({ headers: request.headers, body: JSON.parse(body) });
      // When the script is used up the server answers 500, so an unexpected extra request appears
      // as a model failure instead of leaving the caller waiting.
      const reply = script.shift() ?? { status: 500, chunks: [] };
      response.writeHead(reply.status, { "Content-Type": "text/event-stream" });
      // An event is a data line closed by an empty line; without the double newline the client
      // could not tell where one chunk stops.
      for (const chunk of reply.chunks) response.write(`data: ${JSON.stringify(chunk)}\n\n`);
      response.end("data: [DONE]\n\n");
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; that
  // is why address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
 * Pieces with the same index belong to one call and must be joined before parsing: '{"client":'
 * alone is not valid JSON.
 */
const toolArgs = (text: string) => ({
  choices: [{ delta: { tool_calls: [{ index: 0, function: { arguments: text } }] } }],
});
const content = (text: string) => ({ choices: [{ delta: { content: text } }] });

async function askWithModel(question: string) {
  // The configuration is built inside the function because address stays empty until beforeAll has
  // run.
  const app = await build({
    now: () => now,
    assistantPieceDelayMs: 0,
    assistantWriteNoticeMs: 0,
    config: { llm: { url: address, model: "fake-model", apiKey: null, timeoutMs: 5_000 } },
  });
  return (await assistantAs(app, demoAdmin)).ask(question);
}

describe("the optional language model", () => {
  it("chooses the tools, which run here, and its text streams through", async () => {
    // Recorded requests pile up across tests, so the list is emptied for the count of two below to
    // hold.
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
    expect(read.calls).toEqual([
      expect.objectContaining({
        name: "get_client_details",
        args: { client: "bakkerij tarwelan" },
      }),
    ]);
    // The model passed on the misspelled "tarwelan", yet the tool still found the client.
    expect(read.results[0]?.response).toMatchObject({ contactPerson: "Henk Verbeek" });
    expect(read.pieces).toEqual(["De contactpersoon is ", "Henk Verbeek."]);
    expect(read.answer).toBe("De contactpersoon is Henk Verbeek.");

    // The first request brings back the tool call; the second carries the tool's result and brings
    // back the text.
    expect(requests).toHaveLength(2);
    expect(requests[0]?.body).toMatchObject({ model: "fake-model", stream: true });
    // With apiKey null, no Authorization header is sent.
    expect(requests[0]?.headers.authorization).toBeUndefined();
    const messages = requests[1]?.body.messages as { role: string; content: string }[];
    // The result repeats the id of the call it answers, which is how the model pairs the two.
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
    // The refusal is handed over as text starting with "error: ", and the conversation goes on to
    // the second scripted reply.
    expect(read.results[0]?.response).toMatch(/^error: /);
  });

  it("hands the question to the rule-based agent when the model fails", async () => {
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
    // Both settings are present here, so it is the scheme of the URL that gets refused.
    expect(() => loadConfig({ KORVELLO_LLM_URL: "file:///etc", KORVELLO_LLM_MODEL: "x" })).toThrow(
      ConfigError,
    );
  });
});
