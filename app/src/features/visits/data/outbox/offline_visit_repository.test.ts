// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../../../core/network/api_client";
import { FailureKind } from "../../../../core/network/api_result";
import { MemorySecureStore } from "../../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../../core/storage/token_store";
import { Consumption, OfflineFloorPlanRepository } from "../../../floor_plans";
import { VisitDocument } from "../../domain/visit_document";
import { cachingApiClient } from "./caching_api_client";
import { MemoryDeviceStore } from "./device_store";
import { OfflineVisitRepository } from "./offline_visit_repository";
import { Outbox, type OutboxTimers } from "./outbox";
import type { OutboxPayload } from "./outbox_action";
import { ApiOutboxSender } from "./outbox_sender";

interface Sent {
  method: string;
  path: string;
  key: string | null;
  body: unknown;
}

const visitDocument = {
  id: 5,
  status: "IN_PROGRESS",
  startedAt: "2026-03-11T09:00:00",
  client: { name: "Hotel Zeezicht" },
  materialsUsed: [],
};

/** A back office that is up or down, and records every request that reached it. */
function network() {
  const sent: Sent[] = [];
  // `failPath`: the next request to this path gets no answer. `holdPath`: the next request to this
  // path is served at once, but its answer waits for `release`.
  const state = { online: true, loseNextAnswer: false, failPath: "", holdPath: "" };
  const findings: unknown[] = [];
  const readings: unknown[] = [];
  let release = () => {};
  const fetch = async (input: URL, init: RequestInit): Promise<Response> => {
    const answer = serve(input, init);
    if (state.holdPath === "" || !input.pathname.endsWith(state.holdPath)) return answer;
    state.holdPath = "";
    await new Promise<void>((done) => (release = done));
    return answer;
  };
  const serve = (input: URL, init: RequestInit): Response => {
    if (!state.online) throw new TypeError("Failed to fetch");
    const headers = new Headers(init.headers);
    let body: unknown = null;
    if (typeof init.body === "string") body = JSON.parse(init.body);
    if (init.body instanceof FormData) body = Object.fromEntries(init.body.entries());
    sent.push({
      method: init.method ?? "GET",
      path: input.pathname.replace("/api", ""),
      key: headers.get("Idempotency-Key"),
      body,
    });
    if (state.loseNextAnswer) {
      state.loseNextAnswer = false;
      throw new TypeError("Failed to fetch");
    }
    if (state.failPath !== "" && input.pathname.endsWith(state.failPath)) {
      state.failPath = "";
      throw new TypeError("Failed to fetch");
    }
    if (input.pathname.endsWith("/photo")) return new Response(null, { status: 204 });
    if (input.pathname.endsWith("/recommendations")) findings.push(body);
    if (input.pathname.endsWith("/checkpoint-logs")) readings.push({ id: 77, ...(body as object) });
    const answer = input.pathname.endsWith("/visits/5")
      ? { ...visitDocument, recommendations: [...findings] }
      : input.pathname.endsWith("/history")
        ? [...readings]
        : input.pathname.endsWith("/checkpoint-logs")
          ? { id: 77 }
          : {};
    return new Response(JSON.stringify(answer), {
      status: init.method === "POST" ? 201 : 200,
      headers: { "Content-Type": "application/json" },
    });
  };
  return { sent, state, fetch, release: () => release() };
}

const noTimers: OutboxTimers = { setTimeout: () => null, clearTimeout: () => undefined };

type Repositories = ReturnType<typeof setUp>;

function setUp() {
  const net = network();
  const api = new ApiClient({
    baseUrl: "http://office.test/api",
    tokenStore: new SecureTokenStore(new MemorySecureStore()),
    fetch: net.fetch,
  });
  const store = new MemoryDeviceStore();
  const clock = () => new Date(2026, 2, 11, 10, 0);
  const outbox = new Outbox(store, new ApiOutboxSender(api), clock, noTimers);
  outbox.setUser(7);
  const visits = new OfflineVisitRepository(cachingApiClient(api, store, clock), outbox);
  const floorPlans = new OfflineFloorPlanRepository(cachingApiClient(api, store, clock), outbox);
  return { net, outbox, visits, floorPlans };
}

describe("the visit repository over the outbox", () => {
  it("sends each write as the back office expects it, with its key, and a lost answer again with the same key", async () => {
    const { net, outbox, visits } = setUp();
    net.state.loseNextAnswer = true;
    expect((await visits.addFinding("Muizen", "", "Zolder", 1, 5)).ok).toBe(true);
    await visits.addMaterial("Lokaaspasta muis", 1, 5, 2.5);
    await visits.signOff("Henk", new Uint8Array([137, 80, 78, 71]), 1, 5);
    await outbox.flush();
    const writes = net.sent.filter((request) => request.method === "POST");
    expect(writes.map((request) => [request.path, request.body])).toEqual([
      [
        "/recommendations",
        {
          locationSpace: "Zolder",
          description: "Muizen",
          type: "OTHER",
          owner: "Klant",
          visitId: 5,
          doneAt: expect.any(String),
        },
      ],
      [
        "/recommendations",
        {
          locationSpace: "Zolder",
          description: "Muizen",
          type: "OTHER",
          owner: "Klant",
          visitId: 5,
          doneAt: expect.any(String),
        },
      ],
      [
        "/materials-used",
        { materialName: "Lokaaspasta muis", quantity: 2.5, visitId: 5, doneAt: expect.any(String) },
      ],
      ["/signatures", expect.objectContaining({ clientName: "Henk", visitId: "5" })],
    ]);
    const keys = writes.map((request) => request.key);
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
    expect(outbox.pendingCount).toBe(0);
  });

  it.each([
    [" P. Jansen ", "P. Jansen"],
    ["  ", "Klant"],
  ])("keeps a finding's owner %j as %j", async (owner, kept) => {
    const { net, outbox, visits } = setUp();
    net.state.online = false;
    await visits.addFinding("Muizenkeutels", owner, "Zolder", 1, 5);
    expect(outbox.actions.map((action) => action.payload)).toEqual([
      { kind: "finding", locationSpace: "Zolder", description: "Muizenkeutels", owner: kept },
    ]);
  });

  it.each<OutboxPayload>([
    { kind: "finding", locationSpace: "Zolder", description: "Muizen", owner: "Klant" },
    { kind: "signature", clientName: "Henk", png: new Uint8Array([137, 80, 78, 71]) },
  ])(
    "sends a $kind once per turn without a connection: the outbox's back-off decides the next",
    async (payload) => {
      const net = network();
      let requests = 0;
      const api = new ApiClient({
        baseUrl: "http://office.test/api",
        tokenStore: new SecureTokenStore(new MemorySecureStore()),
        fetch: (input, init) => {
          requests += 1;
          return net.fetch(input, init);
        },
      });
      net.state.online = false;
      const action = { id: "actie-0001", seq: 1, userId: 7, tenantId: 1, visitId: 5, doneAt: 0 };
      const outcome = await new ApiOutboxSender(api).send({ ...action, payload, refusal: null });
      expect(outcome.kind).toBe("later");
      expect(requests).toBe(1);
    },
  );

  it("offline, opens a visit read before from the device with the waiting changes on top", async () => {
    const { net, outbox, visits } = setUp();
    expect((await visits.byId(5, 1)).ok).toBe(true);
    net.state.online = false;
    await visits.addFinding("Muizen", "Henk", "Zolder", 1, 5);
    await visits.complete(5, 1);
    expect(outbox.pendingCount).toBe(2);
    const offline = await visits.byId(5, 1);
    if (!offline.ok) throw new Error("the visit was not kept on the device");
    const fields = VisitDocument.fields(offline.value);
    expect(fields.findings.map((finding) => [finding.locationSpace, finding.waiting])).toEqual([
      ["Zolder", true],
    ]);
    expect(fields.status).toBe("COMPLETED");
    // A list is not answered from the device: its screen says it is offline.
    const today = await visits.today(1);
    expect(today.ok ? "answered" : today.failure.kind).toBe(FailureKind.offline);
    // Another visit was never read, so there is nothing to show for it.
    const unknown = await visits.byId(6, 1);
    expect(unknown.ok ? "answered" : unknown.failure.kind).toBe(FailureKind.offline);
  });

  // The server keeps a record when its request arrives; the read crosses the record's send.
  const finding = {
    record: ({ visits }: Repositories) => visits.addFinding("Muizen", "Henk", "Zolder", 1, 5),
    read: async ({ visits }: Repositories) => {
      const answer = await visits.byId(5, 1);
      if (!answer.ok) throw new Error("the visit was not read");
      return VisitDocument.fields(answer.value).findings.map((row) => [
        row.description,
        row.waiting,
      ]);
    },
  };
  const crossings = [
    {
      crossing: "a finding, read while its answer is on its way",
      held: "/recommendations",
      readFirst: false,
      ...finding,
    },
    {
      crossing: "a finding, read by the server before it was kept",
      held: "/visits/5",
      readFirst: true,
      ...finding,
    },
    {
      crossing: "a reading, in the checkpoint's history read while its answer is on its way",
      held: "/checkpoint-logs",
      readFirst: false,
      record: ({ floorPlans }: Repositories) =>
        floorPlans.log({
          checkpointId: 31,
          consumption: Consumption.none,
          notes: "Muizen",
          tenantId: 1,
          visitId: 5,
        }),
      read: async ({ floorPlans }: Repositories) => {
        const answer = await floorPlans.history(31, 1);
        if (!answer.ok) throw new Error("the history was not read");
        return answer.value.map((row) => [row.notes, row.id === null]);
      },
    },
  ];

  it.each(crossings)("shows $crossing once", async ({ held, readFirst, record, read }) => {
    const repositories = setUp();
    const { net } = repositories;
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    net.state.holdPath = held;
    const earlyRead = readFirst ? read(repositories) : null;
    const recording = record(repositories);
    await nextTask();
    const reading = earlyRead ?? read(repositories);
    await nextTask();
    expect(net.sent.map((request) => request.method)).toEqual(
      readFirst ? ["GET", "POST"] : ["POST"],
    );
    net.release();
    await recording;
    expect(await reading).toEqual([["Muizen", false]]);
  });

  it("sends a label photo after its reading, and after a lost photo both again under the reading's key", async () => {
    const { net, outbox, floorPlans } = setUp();
    net.state.online = false;
    const photo = { name: "plek.jpg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) };
    const waiting = await floorPlans.log({
      checkpointId: 31,
      consumption: Consumption.none,
      notes: "",
      tenantId: 1,
      visitId: 5,
      withoutScan: true,
      photo,
    });
    expect(waiting.ok && waiting.value.hasPhoto).toBe(true);
    net.state.online = true;
    net.state.failPath = "/photo";
    await outbox.flush();
    expect(outbox.pendingCount).toBe(1);
    await outbox.flush();
    const writes = net.sent.filter((request) => request.method === "POST");
    expect(writes.map((request) => request.path)).toEqual([
      "/checkpoint-logs",
      "/checkpoint-logs/77/photo",
      "/checkpoint-logs",
      "/checkpoint-logs/77/photo",
    ]);
    expect(writes[0]?.body).toEqual({
      consumption: "ZERO_PERCENT",
      visitId: 5,
      checkpointId: 31,
      withoutScan: true,
      doneAt: expect.any(String),
    });
    expect(writes[2]?.key).toBe(writes[0]?.key);
    expect(writes[3]?.body).toMatchObject({ file: expect.any(File) });
    expect(outbox.pendingCount).toBe(0);
  });
});
