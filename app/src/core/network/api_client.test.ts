// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asObject, readText } from "../json/json_fields";
import { MemorySecureStore } from "../storage/secure_store_memory";
import { SecureTokenStore } from "../storage/token_store";
import { ApiClient, type ApiClientOptions, type WriteOptions } from "./api_client";
import { type ApiResult, FailureKind } from "./api_result";
import { type FetchFunction, HttpClientError } from "./http_client";

interface Recorded {
  method: string;
  url: URL;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

type Handler = (request: Recorded, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let recorded: Recorded[];
let handle: Handler;

function reply(status: number, contentType: string | null, body: string | Uint8Array): Handler {
  return (_request, response) => {
    if (contentType !== null) response.setHeader("Content-Type", contentType);
    if (status === 302) response.setHeader("Location", "/elsewhere");
    response.writeHead(status);
    response.end(body);
  };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const entry: Recorded = {
        method: request.method ?? "",
        url: new URL(request.url ?? "/", "http://localhost"),
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      recorded.push(entry);
      handle(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/pestcontrol`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  recorded = [];
  handle = reply(200, "application/json", "{}");
});

function clientWith(options: Partial<ApiClientOptions> = {}) {
  const tokens = new SecureTokenStore(new MemorySecureStore());
  return {
    tokens,
    api: new ApiClient({ baseUrl, tokenStore: tokens, writeRetryDelaysMs: [20, 20], ...options }),
  };
}

const asIs = (body: unknown) => body;

describe("ApiClient answers", () => {
  it.each([
    [200, "application/json", '{"name":"Bakker"}', { name: "Bakker" }],
    [201, "application/problem+json; charset=utf-8", "[1,2]", [1, 2]],
    [200, "text/plain", "pong", "pong"],
    [204, null, "", undefined],
  ])("status %i with %s gives the decoded body to parse", async (status, type, body, expected) => {
    handle = reply(status, type, body);
    const result = await clientWith().api.get("/ping", asIs);
    expect(result).toMatchObject({ ok: true, value: expected });
  });

  it.each([
    [
      404,
      "application/json",
      '{"message":"Client not found"}',
      FailureKind.notFound,
      "Client not found",
    ],
    [422, "application/json", '{"error":"Bad date"}', FailureKind.validation, "Bad date"],
    [401, "application/json", '{"message":7}', FailureKind.unauthorised, ""],
    [500, "text/html", "<h1>Oops</h1>", FailureKind.server, ""],
    [302, null, "", FailureKind.unknown, ""],
    [304, null, "", FailureKind.unknown, ""],
  ])("status %i with %s fails as its kind", async (status, type, body, kind, message) => {
    handle = reply(status, type, body);
    const result = await clientWith().api.get("/clients/9", asIs);
    expect(result).toMatchObject({ ok: false, failure: { kind, message } });
    // Redirects are handed back, not followed.
    expect(recorded).toHaveLength(1);
  });

  it("turns a body that parse rejects into an unknown failure", async () => {
    handle = reply(200, "application/json", '{"name":42}');
    const result = await clientWith().api.get("/clients/1", (body) =>
      readText(asObject(body), "name"),
    );
    expect(result).toMatchObject({ ok: false, failure: { kind: FailureKind.unknown } });
    expect(result.ok || result.failure.message).toContain("name");
  });

  it("fails as unknown when a JSON-marked body does not parse", async () => {
    handle = reply(200, "application/json", "{broken");
    const result = await clientWith().api.get("/clients", asIs);
    expect(result).toMatchObject({ ok: false, failure: { kind: FailureKind.unknown } });
  });
});

describe("ApiClient requests", () => {
  it("sends the bearer token only while one is stored, read anew for every request", async () => {
    const { api, tokens } = clientWith();
    await api.get("/a", asIs);
    await tokens.write("t0k3n");
    await api.get("/b", asIs);
    await tokens.clear();
    await api.get("/c", asIs);
    expect(recorded.map((r) => r.headers.authorization)).toEqual([
      undefined,
      "Bearer t0k3n",
      undefined,
    ]);
  });

  it("puts the path under the base address and encodes the query", async () => {
    await clientWith().api.delete("/clients/5", asIs, {
      query: { tenantId: 3, search: "de Vries & Co/ü" },
    });
    const [request] = recorded;
    expect(request?.method).toBe("DELETE");
    expect(request?.url.pathname).toBe("/api/pestcontrol/clients/5");
    expect(request?.url.searchParams.get("tenantId")).toBe("3");
    expect(request?.url.searchParams.get("search")).toBe("de Vries & Co/ü");
  });

  it("sends a JSON body with the JSON content type", async () => {
    await clientWith().api.put("/users/4", asIs, {
      body: { password: "geheim" },
      query: { tenantId: 1 },
    });
    const [request] = recorded;
    expect(request?.method).toBe("PUT");
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(request?.body.toString() ?? "")).toEqual({ password: "geheim" });
  });

  it("reads raw bytes, and the server's message when a download fails", async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    handle = reply(200, "application/pdf", pdf);
    const { api } = clientWith();
    const downloaded = await api.getBytes("/offers/2/pdf", { tenantId: 1 });
    expect(downloaded.ok && [...downloaded.value]).toEqual([...pdf]);

    handle = reply(404, "application/json", '{"message":"No report yet"}');
    const missing = await api.getBytes("/offers/3/pdf");
    expect(missing).toMatchObject({
      failure: { kind: FailureKind.notFound, message: "No report yet" },
    });
  });

  it("uploads a multipart form: the fields in order, then the file", async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const { api } = clientWith();
    await api.postFile("/visits/8/signature", asIs, {
      bytes: png,
      filename: "handtekening.png",
      query: { tenantId: 2 },
      fields: {
        signerName: "J. de Vries",
        role: "CLIENT",
      },
    });
    const [request] = recorded;
    const contentType = request?.headers["content-type"] ?? "";
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await new Response(new Uint8Array(request?.body ?? []), {
      headers: { "Content-Type": contentType },
    }).formData();
    expect([...form.keys()]).toEqual(["signerName", "role", "file"]);
    expect(form.get("signerName")).toBe("J. de Vries");
    const file = form.get("file") as File;
    expect(file.name).toBe("handtekening.png");
    expect(file.type).toBe("image/png");
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...png]);
  });
});

describe("ApiClient without a usable connection", () => {
  it("fails as offline when the connection is refused", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/pestcontrol`,
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
    });
    const result = await api.get("/visits/today", asIs);
    expect(result).toMatchObject({ ok: false, failure: { kind: FailureKind.offline } });
  });

  it("fails as offline when the server accepts but never answers", async () => {
    handle = () => {};
    const started = Date.now();
    const result = await clientWith({ connectTimeoutMs: 100 }).api.get("/visits/today", asIs);
    expect(result).toMatchObject({ ok: false, failure: { kind: FailureKind.offline } });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("fails as offline when the body does not complete within the receive time-out", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.write('{"rows":[');
    };
    const result = await clientWith({ connectTimeoutMs: 1000, receiveTimeoutMs: 150 }).api.get(
      "/visits",
      asIs,
    );
    expect(result).toMatchObject({ ok: false, failure: { kind: FailureKind.offline } });
  });

  it("waits past the connect time-out once the headers are in", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.write('{"rows":');
      setTimeout(() => response.end("[]}"), 300);
    };
    const { api } = clientWith({ connectTimeoutMs: 100, receiveTimeoutMs: 2000 });
    expect(await api.get("/visits", asIs)).toMatchObject({ ok: true, value: { rows: [] } });
  });

  it("lets a single post wait longer than the client's receive time-out", async () => {
    handle = (_request, response) => {
      setTimeout(() => reply(200, "application/json", '{"risks":[]}')(_request, response), 300);
    };
    const { api } = clientWith({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    const patient = await api.post("/ai/analyse", asIs, {
      body: { findings: [] },
      query: { tenantId: 1 },
      receiveTimeoutMs: 2000,
    });
    expect(patient).toMatchObject({ ok: true, value: { risks: [] } });
    const impatient = await api.post("/ai/analyse", asIs, {
      body: { findings: [] },
      query: { tenantId: 1 },
    });
    expect(impatient).toMatchObject({ ok: false, failure: { kind: FailureKind.offline } });
  });
});

describe("the underlying client's streamed bodies", () => {
  function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
    return new Response(stream).text();
  }

  it("hands the body over as it arrives, with the bearer token sent", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write("data: een\n\n");
      setTimeout(() => response.end("data: twee\n\n"), 50);
    };
    const { api, tokens } = clientWith();
    await tokens.write("t0k3n");
    const response = await api.raw.send({
      method: "POST",
      path: "/chat",
      json: {},
      responseType: "stream",
    });
    expect(await readAll(response.body)).toBe("data: een\n\ndata: twee\n\n");
    expect(recorded[0]?.headers.authorization).toBe("Bearer t0k3n");
  });

  it("ends a stream that outlasts the receive time-out with that error", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write("data: een\n\n");
    };
    const { api } = clientWith();
    const response = await api.raw.send({
      method: "GET",
      path: "/chat",
      responseType: "stream",
      receiveTimeoutMs: 150,
    });
    const failure = await readAll(response.body).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ type: "receiveTimeout" });
  });
});

describe("ApiClient.whenQuiet", () => {
  it("resolves once every request under way has its answer, also from a client made over it", async () => {
    const held: ServerResponse[] = [];
    handle = (_request, response) => held.push(response);
    const { api } = clientWith();
    const over = Object.create(api) as ApiClient;
    await expect(api.whenQuiet()).resolves.toBeUndefined();

    const answers = [api.get("/visits/today", asIs), over.get("/tasks", asIs)];
    let quiet = false;
    void over.whenQuiet().then(() => {
      quiet = true;
    });
    await expect.poll(() => held.length).toBe(2);
    held[0]?.end("{}");
    await answers[0];
    expect(quiet).toBe(false);
    held[1]?.writeHead(500).end("{}");
    await answers[1];
    await expect.poll(() => quiet).toBe(true);
  });
});

describe("ApiClient writes", () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const writes: [
    string,
    (api: ApiClient, options?: WriteOptions) => Promise<ApiResult<unknown>>,
  ][] = [
    [
      "post",
      (api, o) =>
        api.post("/clients", asIs, { body: { name: "Bakker" }, query: { tenantId: 1 }, ...o }),
    ],
    [
      "put",
      (api, o) =>
        api.put("/clients/4", asIs, { body: { name: "Bakker" }, query: { tenantId: 1 }, ...o }),
    ],
    ["delete", (api, o) => api.delete("/clients/4", asIs, { query: { tenantId: 1 }, ...o })],
    [
      "postFile",
      (api, o) =>
        api.postFile("/floor-plans/2/image", asIs, {
          bytes: png,
          filename: "plan.png",
          query: { tenantId: 1 },
          ...o,
        }),
    ],
  ];

  /** The back office's rule: the first answer is kept with its key, and a repeat gets it back. */
  function keepingFirstAnswers(status = 201) {
    const answers = new Map<string, string>();
    let made = 0;
    handle = (request, response) => {
      const key = String(request.headers["idempotency-key"] ?? "");
      let answer = answers.get(key);
      if (answer === undefined) {
        made += 1;
        answer = JSON.stringify({ id: made });
        if (key !== "") answers.set(key, answer);
      }
      reply(status, "application/json", answer)(request, response);
    };
    return { made: () => made };
  }

  /** The request reaches the server and is answered, but the first `count` answers never arrive. */
  function losingAnswers(count: number): FetchFunction {
    let lost = 0;
    return async (input, init) => {
      const response = await globalThis.fetch(input, init);
      if (lost >= count) return response;
      lost += 1;
      await response.arrayBuffer();
      throw new TypeError("fetch failed");
    };
  }

  const keys = () => recorded.map((request) => request.headers["idempotency-key"]);

  it.each(writes)("%s: a lost answer is sent again under the same key", async (_name, write) => {
    const server = keepingFirstAnswers();
    const result = await write(clientWith({ fetch: losingAnswers(1) }).api);
    expect(result).toMatchObject({ ok: true, value: { id: 1 } });
    expect(server.made()).toBe(1);
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  it.each(writes)("%s: answers lost beyond the retries may have landed", async (_name, write) => {
    const server = keepingFirstAnswers();
    const result = await write(clientWith({ fetch: losingAnswers(9) }).api);
    expect(result).toMatchObject({ ok: false, failure: { kind: FailureKind.offline } });
    expect(!result.ok && result.failure.mayHaveLanded).toBe(true);
    expect(server.made()).toBe(1);
    expect(new Set(keys())).toEqual(new Set([keys()[0]]));
    expect(keys()).toHaveLength(3);
  });

  it.each([
    ["a server fault is tried again", [503, 201], true, 2, false],
    ["a server fault every time may have landed", [502, 502, 502], false, 3, true],
    ["a refusal is not sent again", [422], false, 1, false],
    ["a conflict is not sent again", [409], false, 1, false],
    ["a missing record is not sent again", [404], false, 1, false],
  ])("%s", async (_case, statuses, ok, attempts, mayHaveLanded) => {
    let index = 0;
    handle = (request, response) => {
      const status = statuses[Math.min(index, statuses.length - 1)] ?? 500;
      index += 1;
      reply(status, "application/json", '{"message":"Naam ontbreekt"}')(request, response);
    };
    const result = await clientWith().api.post("/clients", asIs, {
      body: { name: "" },
      query: { tenantId: 1 },
    });
    expect(result.ok).toBe(ok);
    expect(result.ok || result.failure.mayHaveLanded).toBe(ok || mayHaveLanded);
    expect(recorded).toHaveLength(attempts);
    expect(new Set(keys()).size).toBe(1);
  });

  it("puts a key on every write, a new one per call unless the caller gives its own", async () => {
    const { api } = clientWith();
    for (const [, write] of writes) await write(api);
    for (const [, write] of writes) await write(api, { idempotencyKey: "actie-0001" });
    await api.get("/clients", asIs);
    await api.getBytes("/floor-plans/2/image");
    const sent = keys();
    expect(sent.slice(0, 4).every((key) => /^[0-9a-f-]{36}$/.test(String(key)))).toBe(true);
    expect(new Set(sent.slice(0, 4)).size).toBe(4);
    expect(sent.slice(4, 8)).toEqual(Array(4).fill("actie-0001"));
    expect(sent.slice(8)).toEqual([undefined, undefined]);
  });

  it("sends a read once and a write without retries once, neither said to have landed", async () => {
    handle = reply(503, "application/json", "{}");
    const { api } = clientWith();
    const read = await api.get("/clients", asIs);
    expect(recorded).toHaveLength(1);
    const once = await api.post("/visits/3/start", asIs, { query: { tenantId: 1 }, retry: false });
    expect(recorded).toHaveLength(2);
    expect(read.ok || read.failure.mayHaveLanded).toBe(false);
    expect(once.ok || once.failure.mayHaveLanded).toBe(true);
  });
});

describe("ApiClient's organisation", () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const requests: [string, (api: ApiClient) => Promise<unknown>][] = [
    ["get", (api) => api.get("/clients", asIs, { page: 0 })],
    ["getBytes", (api) => api.getBytes("/floor-plans/2/image")],
    ["post", (api) => api.post("/clients", asIs, { body: { name: "Bakker" } })],
    ["put", (api) => api.put("/clients/4", asIs, { body: { name: "Bakker" } })],
    ["delete", (api) => api.delete("/clients/4", asIs)],
    [
      "postFile",
      (api) => api.postFile("/floor-plans/2/upload", asIs, { bytes: png, filename: "plan.png" }),
    ],
  ];
  const tenantsOf = () => recorded.map((request) => request.url.searchParams.getAll("tenantId"));

  it.each(requests)("%s sends the organisation of the moment, first", async (_name, send) => {
    let tenantId = 3;
    const { api } = clientWith({ tenantId: () => tenantId });
    await send(api);
    tenantId = 8;
    await send(api);
    expect(tenantsOf()).toEqual([["3"], ["8"]]);
    expect([...(recorded[0]?.url.searchParams.keys() ?? [])][0]).toBe("tenantId");
  });

  it("keeps an organisation the caller names, and adds none without one or before a session", async () => {
    const { api } = clientWith({ tenantId: () => 3 });
    await api.post("/checkpoint-logs", asIs, { body: {}, query: { tenantId: 5 } });
    await api.withoutTenant().get("/public/super-admin/tenants/1", asIs);
    await clientWith().api.get("/clients", asIs);
    await clientWith({ tenantId: () => null }).api.get("/clients", asIs);
    await api.get("/clients", asIs);
    expect(tenantsOf()).toEqual([["5"], [], [], [], ["3"]]);
  });
});
