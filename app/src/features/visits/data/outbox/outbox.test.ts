import { describe, expect, it } from "vitest";
import {
  ApiFailed,
  ApiFailure,
  ApiSuccess,
  FailureKind,
} from "../../../../core/network/api_result";
import { MemoryDeviceStore } from "./device_store";
import {
  backoffDelay,
  Outbox,
  type OutboxSender,
  type OutboxTimers,
  type SendOutcome,
} from "./outbox";
import type { OutboxAction } from "./outbox_action";
import { outcomeOf } from "./outbox_sender";

const clock = () => new Date(2026, 2, 11, 10, 30);

/** A server that answers from a script, and records every request's key and visit. */
class ScriptedSender implements OutboxSender {
  readonly sent: { key: string; visitId: number; kind: string }[] = [];
  constructor(private readonly answer: (action: OutboxAction) => SendOutcome) {}
  async send(action: OutboxAction): Promise<SendOutcome> {
    this.sent.push({ key: action.id, visitId: action.visitId, kind: action.payload.kind });
    return this.answer(action);
  }
}

/** Timers that only run when the test says so. */
class ManualTimers implements OutboxTimers {
  readonly waits: number[] = [];
  private _pending: (() => void) | null = null;
  setTimeout(run: () => void, ms: number): unknown {
    this.waits.push(ms);
    this._pending = run;
    return ms;
  }
  clearTimeout(): void {
    this._pending = null;
  }
  async fire(): Promise<void> {
    const run = this._pending;
    this._pending = null;
    run?.();
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent: SendOutcome = { kind: "sent" };
const offline: SendOutcome = { kind: "later", afterMs: null };

function outboxWith(
  sender: OutboxSender,
  store = new MemoryDeviceStore(),
  timers = new ManualTimers(),
) {
  const outbox = new Outbox(store, sender, clock, timers, { firstMs: 1000, maxMs: 8000 });
  outbox.setUser(7);
  return { outbox, store, timers };
}

describe("the outbox", () => {
  it("sends in the order the actions were done, and forgets each once the server has it", async () => {
    const sender = new ScriptedSender(() => sent);
    const { outbox, store } = outboxWith(sender);
    await outbox.enqueue(1, 5, { kind: "start" });
    await outbox.enqueue(1, 5, {
      kind: "finding",
      locationSpace: "Zolder",
      description: "Muizen",
      owner: "Henk",
    });
    await outbox.enqueue(1, 5, { kind: "complete" });
    await outbox.flush();
    expect(sender.sent.map((request) => request.kind)).toEqual(["start", "finding", "complete"]);
    expect(outbox.pendingCount).toBe(0);
    expect(store.actionRows.size).toBe(0);
    expect(outbox.lastSyncedAt).toEqual(clock());
  });

  it("keeps actions through a network failure and resends them with the same key", async () => {
    let online = false;
    const sender = new ScriptedSender(() => (online ? sent : offline));
    const { outbox, store, timers } = outboxWith(sender);
    await outbox.enqueue(1, 5, { kind: "start" });
    await outbox.enqueue(1, 5, { kind: "material", materialName: "Lokaaspasta muis", quantity: 2 });
    await settle();
    expect(outbox.pendingCount).toBe(2);

    // The app is closed and opened again: a new outbox reads the same store.
    const reopened = outboxWith(sender, store, timers).outbox;
    await reopened.load();
    expect(reopened.pendingCount).toBe(2);
    online = true;
    await reopened.flush();
    const keys = sender.sent.filter((request) => request.kind === "start").map((r) => r.key);
    expect(new Set(keys).size).toBe(1);
    expect(keys.length).toBeGreaterThan(1);
    expect(reopened.pendingCount).toBe(0);
  });

  it("waits longer after each failure in a row, up to the most, and starts again after a success", async () => {
    const answers: SendOutcome[] = [offline, offline, offline, offline, offline, sent, offline];
    const sender = new ScriptedSender(() => answers.shift() ?? sent);
    const { outbox, timers } = outboxWith(sender);
    await outbox.enqueue(1, 5, { kind: "start" });
    await settle();
    for (let attempt = 0; attempt < 4; attempt += 1) await timers.fire();
    expect(timers.waits).toEqual([1000, 2000, 4000, 8000, 8000]);
    await timers.fire();
    expect(outbox.pendingCount).toBe(0);
    await outbox.enqueue(1, 5, { kind: "complete" });
    await settle();
    expect(timers.waits.at(-1)).toBe(1000);
  });

  it("honours the server's Retry-After when it asks for more than the back-off", async () => {
    const sender = new ScriptedSender(() => ({ kind: "later", afterMs: 30_000 }));
    const { outbox, timers } = outboxWith(sender);
    await outbox.enqueue(1, 5, { kind: "start" });
    await settle();
    expect(timers.waits).toEqual([30_000]);
  });

  it("keeps a refused action with the server's reason, holds its visit's later actions, and lets other visits pass", async () => {
    const sender = new ScriptedSender((action) =>
      action.payload.kind === "complete"
        ? {
            kind: "refused",
            refusal: { status: 422, message: "The client's signature is still missing" },
          }
        : sent,
    );
    const { outbox, store } = outboxWith(sender);
    const refused = await outbox.enqueue(1, 5, { kind: "complete" });
    await outbox.enqueue(1, 5, { kind: "material", materialName: "Lokaaspasta muis", quantity: 1 });
    await outbox.enqueue(1, 6, { kind: "start" });
    await outbox.flush();
    expect(sender.sent.map((request) => [request.visitId, request.kind])).toEqual([
      [5, "complete"],
      [6, "start"],
    ]);
    const kept = outbox.pendingFor(5);
    expect(kept.map((action) => action.refusal?.message ?? null)).toEqual([
      "The client's signature is still missing",
      null,
    ]);
    // Kept on the device too, so a restart still shows the reason.
    expect(store.actionRows.get(refused.id)?.refusal?.status).toBe(422);

    await outbox.discard(refused.id);
    await settle();
    expect(sender.sent.at(-1)).toMatchObject({ visitId: 5, kind: "material" });
    expect(outbox.pendingCount).toBe(0);
  });

  it("sends a retried action again with its own key", async () => {
    let refuse = true;
    const sender = new ScriptedSender(() =>
      refuse ? { kind: "refused", refusal: { status: 403, message: "No" } } : sent,
    );
    const { outbox } = outboxWith(sender);
    const action = await outbox.enqueue(1, 5, { kind: "start" });
    await outbox.flush();
    refuse = false;
    await outbox.retry(action.id);
    expect(sender.sent.map((request) => request.key)).toEqual([action.id, action.id]);
    expect(outbox.pendingCount).toBe(0);
  });

  it("shows and sends only the signed-in user's actions, and records nothing for no one", async () => {
    const sender = new ScriptedSender(() => offline);
    const { outbox } = outboxWith(sender);
    await outbox.enqueue(1, 5, { kind: "start" });
    outbox.setUser(8);
    expect(outbox.pendingCount).toBe(0);
    outbox.setUser(null);
    await expect(outbox.enqueue(1, 5, { kind: "start" })).rejects.toThrow();
    outbox.setUser(7);
    expect(outbox.pendingCount).toBe(1);
  });

  it("tells screens once the queue is read, and of a change of user only when what they show changes", async () => {
    const empty = new Outbox(new MemoryDeviceStore(), new ScriptedSender(() => sent), clock);
    let told = 0;
    empty.subscribe(() => {
      told += 1;
    });
    empty.setUser(7);
    expect(empty.loaded).toBe(false);
    await empty.load();
    empty.setUser(7);
    // Even an empty queue: until it is read, screens say nothing about what waits.
    expect(told).toBe(1);
    expect(empty.loaded).toBe(true);
    told = 0;

    const { outbox } = outboxWith(new ScriptedSender(() => offline));
    await outbox.enqueue(1, 5, { kind: "start" });
    outbox.subscribe(() => {
      told += 1;
    });
    outbox.setUser(8);
    expect(told).toBe(1);
  });
});

describe("an ended session", () => {
  /** Answers 401 until the test signs the user in again, then takes everything. */
  function expiringServer() {
    const server = { expired: true };
    const sender = new ScriptedSender(() =>
      server.expired ? { kind: "sessionEnded" } : { kind: "sent" },
    );
    return { server, sender };
  }

  it("holds every action, sends nothing more, refuses nothing, and resumes once the user signs in", async () => {
    const { server, sender } = expiringServer();
    const { outbox, timers } = outboxWith(sender);
    outbox.setUser(7, 1);
    const first = await outbox.enqueue(1, 5, { kind: "start" });
    await outbox.enqueue(1, 5, { kind: "complete" });
    await outbox.enqueue(1, 6, { kind: "start" });
    await outbox.flush();
    // The connection returns meanwhile: still nothing goes out under the ended session.
    await outbox.flush();
    expect(sender.sent.map((request) => request.key)).toEqual([first.id]);
    expect(timers.waits).toEqual([]);
    expect(outbox.sessionEnded).toBe(true);
    expect([outbox.waitingCount, outbox.refusedCount]).toEqual([3, 0]);

    server.expired = false;
    outbox.setUser(null);
    outbox.setUser(7, 1);
    await outbox.flush();
    expect(outbox.sessionEnded).toBe(false);
    expect(sender.sent.map((request) => [request.visitId, request.kind])).toEqual([
      [5, "start"],
      [5, "start"],
      [5, "complete"],
      [6, "start"],
    ]);
    expect(sender.sent[1]?.key).toBe(first.id);
    expect(outbox.pendingCount).toBe(0);
  });

  it.each([
    ["another user", 8, 1],
    ["the same user id in another organisation", 7, 2],
  ])(
    "never sends the waiting actions under %s, and sends them when their user is back",
    async (_, userId, tenantId) => {
      const { server, sender } = expiringServer();
      const { outbox } = outboxWith(sender);
      outbox.setUser(7, 1);
      await outbox.enqueue(1, 5, { kind: "start" });
      await outbox.enqueue(1, 5, { kind: "complete" });
      await outbox.flush();
      server.expired = false;

      outbox.setUser(null);
      outbox.setUser(userId, tenantId);
      await outbox.enqueue(tenantId, 9, { kind: "start" });
      await outbox.flush();
      expect(sender.sent.slice(1).map((request) => request.visitId)).toEqual([9]);
      expect([outbox.pendingCount, outbox.othersCount]).toEqual([0, 2]);

      outbox.setUser(null);
      outbox.setUser(7, 1);
      await outbox.flush();
      expect(sender.sent.slice(2).map((request) => request.kind)).toEqual(["start", "complete"]);
      expect(outbox.othersCount).toBe(0);
    },
  );
});

describe("what a send's answer means", () => {
  it.each([
    [new ApiSuccess(undefined), "sent"],
    [new ApiFailed(new ApiFailure(FailureKind.offline, "", 0)), "later"],
    [new ApiFailed(new ApiFailure(FailureKind.server, "", 503)), "later"],
    [new ApiFailed(new ApiFailure(FailureKind.unauthorised, "", 401)), "sessionEnded"],
    [new ApiFailed(new ApiFailure(FailureKind.unknown, "", 429)), "later"],
    [new ApiFailed(new ApiFailure(FailureKind.validation, "closed", 422)), "refused"],
    [new ApiFailed(new ApiFailure(FailureKind.unauthorised, "", 403)), "refused"],
    [new ApiFailed(new ApiFailure(FailureKind.notFound, "", 404)), "refused"],
    [new ApiFailed(new ApiFailure(FailureKind.unknown, "", 409)), "refused"],
  ])("%o is %s", (result, kind) => {
    expect(outcomeOf(result).kind).toBe(kind);
  });

  it("doubles the wait from the first and stops at the most", () => {
    const backoff = { firstMs: 2000, maxMs: 60_000 };
    expect([1, 2, 3, 5, 6, 20].map((failures) => backoffDelay(backoff, failures))).toEqual([
      2000, 4000, 8000, 32_000, 60_000, 60_000,
    ]);
  });
});
