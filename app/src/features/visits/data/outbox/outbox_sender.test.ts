// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../../../core/network/api_client";
import { MemorySecureStore } from "../../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../../core/storage/token_store";
import { MemoryDeviceStore } from "./device_store";
import { Outbox, type OutboxTimers } from "./outbox";
import type { OutboxAction, OutboxPayload } from "./outbox_action";
import { ApiOutboxSender } from "./outbox_sender";

/**
 * Keeps only what the assertions compare: the path without its `/api` prefix, and the fields of
 * the body. `body` stays null when a request carries neither a JSON string nor a form.
 */
interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/** A back office that records each request's path and body (JSON or form) and takes it. */
function recordingApi(online: { value: boolean }) {
  const sent: Sent[] = [];
  const api = new ApiClient({
    baseUrl: "http://office.test/api",
    tokenStore: new SecureTokenStore(new MemorySecureStore()),
    fetch: async (input: URL, init: RequestInit) => {
      // `fetch` itself rejects with a TypeError when there is no network, so the client meets the
      // same failure here as on a device. Nothing is recorded, since the throw comes before the
      // push.
      if (!online.value) throw new TypeError("Failed to fetch");
      let body: Record<string, unknown> | null = null;
      if (typeof init.body === "string") body = JSON.parse(init.body);
      // Only the text fields of a form are kept. File parts are dropped, so a `doneAt` sent in a
      // form still shows while the image beside it does not.
      if (init.body instanceof FormData) {
        body = Object.fromEntries(
          [...init.body.entries()].filter(([, v]) => typeof v === "string"),
        );
      }
      sent.push({ path: input.pathname.replace("/api", ""), body });
      // The photo's path needs the id the server gave its reading: 77 here becomes
      // `/checkpoint-logs/77/photo` in the expected list.
      const answer = input.pathname.endsWith("/checkpoint-logs") ? { id: 77 } : {};
      return new Response(JSON.stringify(answer), {
        status: 201,
        headers: { "Content-Type": "application/json" },
      });
    },
  });
  return { api, sent };
}

/**
 * These timers never run their callback, so no retry by timer can slip in between the steps of the
 * test.
 */
const noTimers: OutboxTimers = { setTimeout: () => null, clearTimeout: () => undefined };

const png = new Uint8Array([137, 80, 78, 71]);
/**
 * One payload of each kind. The position counts, because the first test gives the payload at index
 * n a moment n minutes after the first and expects the requests in this order. The reading has a
 * photo and so makes two requests: six payloads, seven requests.
 */
const payloads: OutboxPayload[] = [
  { kind: "start" },
  { kind: "finding", locationSpace: "Zolder", description: "Muizen", owner: "Klant" },
  { kind: "material", materialName: "Lokaaspasta muis", quantity: 2 },
  {
    kind: "reading",
    checkpointId: 3,
    consumption: "ZERO_PERCENT",
    notes: "",
    withoutScan: true,
    photo: { bytes: png, name: "plek.png" },
  },
  { kind: "signature", clientName: "Henk", png },
  { kind: "complete" },
];

describe("the moment an action was done", () => {
  it("is the app's clock at enqueue, and is sent with every kind however late it goes out", async () => {
    const online = { value: false };
    const { api, sent } = recordingApi(online);
    // The device's moments come from its clock, read once per action as it is queued.
    const doneAt = new Date();
    // Local time, with seconds and milliseconds at zero. All expected moments are derived from
    // this same date, so the test holds in any time zone.
    doneAt.setHours(21, 21, 0, 0);
    let now = doneAt;
    const outbox = new Outbox(
      new MemoryDeviceStore(),
      new ApiOutboxSender(api),
      () => now,
      noTimers,
    );
    outbox.setUser(7);
    const queued: OutboxAction[] = [];
    for (const [index, payload] of payloads.entries()) {
      // A minute apart, so a moment given to the wrong action would show: the reading at index 3
      // is done at 21:24.
      now = new Date(doneAt.getTime() + index * 60_000);
      queued.push(await outbox.enqueue(1, 5, payload));
    }
    expect(queued.map((action) => action.doneAt)).toEqual(
      payloads.map((_, index) => doneAt.getTime() + index * 60_000),
    );

    // Back online two hours later.
    now = new Date(doneAt.getTime() + 2 * 3_600_000);
    online.value = true;
    await outbox.flush();
    expect(outbox.pendingCount).toBe(0);
    // The action holds milliseconds, the request an ISO string in UTC, so the expectation converts
    // the same way.
    const moment = (index: number) => new Date(doneAt.getTime() + index * 60_000).toISOString();
    expect(sent.map((request) => [request.path, request.body?.doneAt])).toEqual([
      ["/visits/5/start", moment(0)],
      ["/recommendations", moment(1)],
      ["/materials-used", moment(2)],
      ["/checkpoint-logs", moment(3)],
      // The photo belongs to its reading, which carries the moment.
      ["/checkpoint-logs/77/photo", undefined],
      ["/signatures", moment(4)],
      ["/visits/5/complete", moment(5)],
    ]);
  });

  it.each(payloads)("is left out of a $kind kept without one", async (payload) => {
    const { api, sent } = recordingApi({ value: true });
    const kept = { id: "actie-0001", seq: 1, userId: 7, tenantId: 1, visitId: 5, refusal: null };
    // The type requires `doneAt`, so the cast through unknown is what lets a stored action without
    // it be built.
    const action = { ...kept, payload } as unknown as OutboxAction;
    expect((await new ApiOutboxSender(api).send(action)).kind).toBe("sent");
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(sent.length).toBeGreaterThan(0);
    // A missing value must leave the field out altogether: JSON would drop an undefined one, but a
    // form would send it as the text "undefined".
    for (const request of sent) expect(request.body ?? {}).not.toHaveProperty("doneAt");
  });
});

describe("a signature refused because the visit is signed already", () => {
  /** A back office answering every request with 409 and the body given. */
  function conflictingApi(body: object) {
    return new ApiClient({
      baseUrl: "http://office.test/api",
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
      fetch: async () =>
        new Response(JSON.stringify(body), {
          status: 409,
          headers: { "Content-Type": "application/json" },
        }),
    });
  }
  const signature: OutboxAction = {
    id: "5f0c7a52-8d7e-4c1b-9d55-3a4c1f2e9b01",
    seq: 1,
    userId: 7,
    tenantId: 3,
    visitId: 21,
    doneAt: 0,
    payload: { kind: "signature", clientName: "Hotel Zeezicht", png: new Uint8Array([1]) },
    refusal: null,
  };

  // The second body has no `conflict` and the third has a number as `clientName` and no
  // `signedAt`, so both fail the field checks of `signatureConflictOf`. The 409 is still a refusal
  // in all three cases.
  it.each([
    [
      "keeps the signature the server holds with the refusal",
      {
        message: "The client has already signed this visit",
        conflict: { clientName: "Hotel Zeezicht", signedAt: "2025-03-05T10:42:00+01:00" },
      },
      { clientName: "Hotel Zeezicht", signedAt: "2025-03-05T10:42:00+01:00" },
    ],
    [
      "keeps no conflict for another 409",
      { message: "This Idempotency-Key was already used" },
      undefined,
    ],
    ["keeps no conflict it cannot read", { message: "x", conflict: { clientName: 3 } }, undefined],
  ])("%s", async (_case, body, conflict) => {
    const outcome = await new ApiOutboxSender(conflictingApi(body)).send(signature);
    expect(outcome).toEqual({
      kind: "refused",
      refusal: { status: 409, message: body.message, ...(conflict ? { conflict } : {}) },
    });
  });
});
