// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../../core/network/api_client";
import { FailureKind } from "../../../core/network/api_result";
import type { FetchFunction } from "../../../core/network/http_client";
import { MemorySecureStore } from "../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../core/storage/token_store";
import type { AssistantEvent } from "../domain/assistant_event";
import { AssistantRepository } from "./assistant_repository";

const encoder = new TextEncoder();

function repositoryWith(fetch: FetchFunction, baseUrl = "https://office.example/api/pestcontrol") {
  const tokens = new SecureTokenStore(new MemorySecureStore({ session_token: "t0ken" }));
  return new AssistantRepository(new ApiClient({ baseUrl, tokenStore: tokens, fetch }));
}

/** A response body whose chunks the test hands out, and that records being cancelled. */
function controlledBody() {
  let push: (chunk: Uint8Array | null) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (chunk) => (chunk === null ? controller.close() : controller.enqueue(chunk));
      fail = (error) => controller.error(error);
    },
    cancel() {
      cancelled = true;
    },
  });
  return {
    body,
    push: (chunk: Uint8Array | null) => push(chunk),
    fail: (error: unknown) => fail(error),
    wasCancelled: () => cancelled,
  };
}

function streamOf(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) {
        controller.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk);
      }
      controller.close();
    },
  });
}

async function eventsOf(chunks: readonly (string | Uint8Array)[]): Promise<AssistantEvent[]> {
  const repository = repositoryWith(async () => new Response(streamOf(chunks), { status: 200 }));
  const events: AssistantEvent[] = [];
  for await (const event of repository.send("hallo", "s-1")) events.push(event);
  return events;
}

const data = (object: unknown) => `data: ${JSON.stringify(object)}\n\n`;
const text = (value: string, partial?: boolean) =>
  data({ content: { parts: [{ text: value }] }, ...(partial === undefined ? {} : { partial }) });

describe("the agent base", () => {
  it.each([
    ["https://office.example/api/pestcontrol", "https://office.example/api/ai-agent"],
    ["https://office.example/api/v2/api/pestcontrol", "https://office.example/api/v2/api/ai-agent"],
    ["https://office.example/pestcontrol", "https://office.example/pestcontrol/ai-agent"],
  ])("beside %s is %s", (base, agent) => {
    expect(repositoryWith(async () => new Response(null), base)._agentBase).toBe(agent);
  });
});

describe("createSession", () => {
  const failed = (kind: string) => ({ ok: false, failure: { kind, message: "" } });

  it.each([
    [201, '{"id":"s-1"}', { ok: true, value: "s-1" }],
    [200, '{"id":"s-2"}', { ok: true, value: "s-2" }],
    [201, '{"id":""}', failed(FailureKind.server)],
    [200, '{"id":7}', failed(FailureKind.server)],
    [200, "not json", failed(FailureKind.server)],
    [401, '{"message":"Sign-in required"}', failed(FailureKind.unauthorised)],
    [403, "", failed(FailureKind.server)],
    [500, "", failed(FailureKind.server)],
  ])("status %i with %s", async (status, body, expected) => {
    const result = await repositoryWith(async () => new Response(body, { status })).createSession();
    expect(result).toMatchObject(expected);
  });

  it("without a connection is offline with the client's description, and posts an empty object", async () => {
    const sent: { url: string; body: unknown; auth: string | null }[] = [];
    const result = await repositoryWith(async (url, init) => {
      sent.push({
        url: url.toString(),
        body: init.body,
        auth: new Headers(init.headers).get("Authorization"),
      });
      throw new TypeError("fetch failed");
    }).createSession();
    expect(result).toMatchObject({
      ok: false,
      failure: { kind: FailureKind.offline, message: "fetch failed" },
    });
    expect(sent).toEqual([
      { url: "https://office.example/api/ai-agent/sessions", body: "{}", auth: "Bearer t0ken" },
    ]);
  });
});

describe("send", () => {
  it("posts the message to the stream without a tenantId", async () => {
    let request: { url: string; body: unknown } | null = null;
    const repository = repositoryWith(async (url, init) => {
      request = { url: url.toString(), body: JSON.parse(String(init.body)) };
      return new Response(streamOf([]), { status: 200 });
    });
    for await (const _ of repository.send("Plan een bezoek", "s-9")) {
      // nothing comes
    }
    expect(request).toEqual({
      url: "https://office.example/api/ai-agent/agent/stream",
      body: { session_id: "s-9", message: "Plan een bezoek", streaming: true },
    });
  });

  it.each<[string, (string | Uint8Array)[], AssistantEvent[]]>([
    [
      "a frame split over two chunks, once its blank line has come",
      ['data: {"content":{"parts":[{"te', 'xt":"Hallo"}]}}\n', "\n"],
      [{ kind: "text", text: "Hallo", isFinal: true }],
    ],
    [
      "two frames in one chunk, in order",
      [text("Een", true) + text("Twee", true)],
      [
        { kind: "text", text: "Een", isFinal: false },
        { kind: "text", text: "Twee", isFinal: false },
      ],
    ],
    ["a comment-only frame: nothing", [": heartbeat\n\n"], []],
    [
      "partial false counts as final, like a missing partial",
      [text("A", false), text("B")],
      [
        { kind: "text", text: "A", isFinal: true },
        { kind: "text", text: "B", isFinal: true },
      ],
    ],
    [
      "a part with both a call and text: only the call",
      [
        data({
          content: { parts: [{ functionCall: { id: "c1", name: "get_task_summary" }, text: "x" }] },
        }),
      ],
      [{ kind: "toolStarted", id: "c1", name: "get_task_summary", args: {} }],
    ],
    [
      "the three result forms",
      [
        data({
          content: {
            parts: [{ functionResponse: { id: "1", name: "n", response: { result: "klaar" } } }],
          },
        }) +
          data({
            content: { parts: [{ functionResponse: { name: "n", response: { count: 2 } } }] },
          }) +
          data({ content: { parts: [{ functionResponse: { id: "3" } }] } }),
      ],
      [
        { kind: "toolFinished", id: "1", name: "n", result: "klaar" },
        { kind: "toolFinished", id: null, name: "n", result: '{\n  "count": 2\n}' },
        { kind: "toolFinished", id: "3", name: "", result: "" },
      ],
    ],
    ["an error that is the number 42", [data({ error: 42 })], [{ kind: "failed", error: "42" }]],
    [
      "data lines one by one, the one that is not JSON skipped",
      ['data: {oops\ndata: {"content":{"parts":[{"text":"ok"}]}}\nevent: message\n\n'],
      [{ kind: "text", text: "ok", isFinal: true }],
    ],
    [
      "an unterminated last frame: dropped",
      [text("heel"), 'data: {"content":{"parts":[{"text":"half"}]}}\n'],
      [{ kind: "text", text: "heel", isFinal: true }],
    ],
    [
      "a character whose bytes arrive in two chunks, decoded whole",
      (() => {
        const bytes = encoder.encode(text("Zoë 🐀"));
        const cut = bytes.indexOf(0xc3) + 1;
        return [bytes.slice(0, cut), bytes.slice(cut, cut + 12), bytes.slice(cut + 12)];
      })(),
      [{ kind: "text", text: "Zoë 🐀", isFinal: true }],
    ],
  ])("%s", async (_name, chunks, expected) => {
    expect(await eventsOf(chunks)).toEqual(expected);
  });

  it.each([
    ["JSON that is not an object", "data: [1,2]\n\n"],
    ["parts that are not a list", data({ content: { parts: "x" } })],
    ["a part that is not an object", data({ content: { parts: [3] } })],
    ["content that is not an object", data({ content: "x" })],
  ])("ends with an error on %s", async (_name, body) => {
    await expect(eventsOf([text("voor"), body])).rejects.toThrow();
  });

  it("answers one failure with an empty error for a status other than 200", async () => {
    const repository = repositoryWith(
      async () => new Response('{"message":"Session not found"}', { status: 404 }),
    );
    const events: AssistantEvent[] = [];
    for await (const event of repository.send("x", "gone")) events.push(event);
    expect(events).toEqual([{ kind: "failed", error: "" }]);
  });

  it("stops reading at once when cancelled mid-stream", async () => {
    const source = controlledBody();
    const repository = repositoryWith(async (_url, init) => {
      // As fetch does: an aborted request's body fails.
      init.signal?.addEventListener("abort", () =>
        source.fail(new DOMException("aborted", "AbortError")),
      );
      return new Response(source.body, { status: 200 });
    });
    const abort = new AbortController();
    const events = repository.send("x", "s", abort.signal);
    source.push(encoder.encode(text("eerste", true)));
    expect((await events.next()).value).toEqual({ kind: "text", text: "eerste", isFinal: false });
    const waiting = events.next();
    abort.abort();
    await expect(waiting).rejects.toMatchObject({ type: "cancel" });
    expect(await events.next()).toEqual({ done: true, value: undefined });
  });

  it("leaving the loop cancels the response", async () => {
    const source = controlledBody();
    const repository = repositoryWith(async () => new Response(source.body, { status: 200 }));
    source.push(encoder.encode(text("een", true) + text("twee", true)));
    for await (const event of repository.send("x", "s")) {
      expect(event).toMatchObject({ text: "een" });
      break;
    }
    expect(source.wasCancelled()).toBe(true);
  });

  describe("waiting for data", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("keeps a stream that goes on past 180 s open while data keeps coming, and ends it after 180 s of silence", async () => {
      vi.useFakeTimers();
      const source = controlledBody();
      const repository = repositoryWith(async (_url, init) => {
        init.signal?.addEventListener("abort", () =>
          source.fail(new DOMException("aborted", "AbortError")),
        );
        return new Response(source.body, { status: 200 });
      });
      const events = repository.send("x", "s");
      for (const piece of ["een", "twee", "drie"]) {
        const next = events.next();
        await vi.advanceTimersByTimeAsync(100_000);
        source.push(encoder.encode(text(piece, true)));
        expect((await next).value).toMatchObject({ text: piece });
      }
      const silent = events.next();
      const outcome = expect(silent).rejects.toMatchObject({ type: "receiveTimeout" });
      await vi.advanceTimersByTimeAsync(180_000);
      await outcome;
    });
  });
});
