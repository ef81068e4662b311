// @vitest-environment node
// The outbox's store on the device, over an in-memory IndexedDB: what it keeps, in which order,
// what it forgets, what a restart of the app still finds, and what a full disk does to a write.
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IndexedDbDeviceStore } from "./indexed_db_device_store";
import { Outbox, type OutboxSender } from "./outbox";
import type { OutboxAction, OutboxPayload } from "./outbox_action";

/**
 * The seq sets the place in the queue and also shifts doneAt by as many milliseconds, so actions
 * with different seq differ in time too. Months count from zero in Date.UTC, so 2 is March.
 */
function action(id: string, seq: number, payload: OutboxPayload = { kind: "start" }): OutboxAction {
  return {
    id,
    seq,
    userId: 7,
    tenantId: 1,
    visitId: 5,
    doneAt: Date.UTC(2026, 2, 11, 9, 30) + seq,
    payload,
    refusal: null,
  };
}

/** A store on a device of its own: a fresh, empty IndexedDB for every test. */
function freshDevice() {
  // The factory holds the databases, so it is returned beside the store: a second store over the
  // same factory stands for a restart of the app.
  const factory = new IDBFactory();
  return { factory, store: new IndexedDbDeviceStore(factory) };
}

const ids = (actions: readonly OutboxAction[]) => actions.map((kept) => kept.id);

afterEach(() => {
  // The full-disk tests replace put on the prototype that all stores share. Restoring it here as
  // well keeps a test that fails halfway from breaking the next ones.
  vi.restoreAllMocks();
});

describe("the outbox's store in IndexedDB", () => {
  it("gives the actions back in queue order, whatever order they were put in", async () => {
    const { store } = freshDevice();
    const signature = action("c", 3, {
      kind: "signature",
      clientName: "Hotel Zeezicht",
      png: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    // Put in as c, a, b with seq 3, 1, 2, so neither the order of insertion nor its reverse gives
    // the expected a, b, c.
    await store.putAction(signature);
    await store.putAction(action("a", 1));
    await store.putAction(action("b", 2, { kind: "complete" }));

    const kept = await store.actions();
    expect(ids(kept)).toEqual(["a", "b", "c"]);
    // Compares the whole action, so the signature's bytes must come back from the database as the
    // same Uint8Array.
    expect(kept[2]).toEqual(signature);
  });

  it("replaces an action put again with the same id, as a refusal or a retry does", async () => {
    const { store } = freshDevice();
    await store.putAction(action("a", 1));
    await store.putAction(action("b", 2));
    // The same id and seq with only the refusal changed: the put must overwrite the row and leave
    // the action first in the queue, not add a third.
    const refused = { ...action("a", 1), refusal: { status: 422, message: "Al afgerond" } };
    await store.putAction(refused);

    expect(await store.actions()).toEqual([refused, action("b", 2)]);
  });

  it("forgets exactly the action removed", async () => {
    const { store } = freshDevice();
    // The const assertion keeps each pair a tuple of an id and a number; as plain arrays, both
    // would have the type string or number and not fit action().
    for (const [id, seq] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const) {
      await store.putAction(action(id, seq));
    }
    await store.removeAction("b");
    expect(ids(await store.actions())).toEqual(["a", "c"]);

    // Deleting a key that does not exist succeeds in IndexedDB, so removing an unknown id must
    // resolve and leave the queue as it was.
    await store.removeAction("not-kept");
    expect(ids(await store.actions())).toEqual(["a", "c"]);
  });

  it("keeps the queue, removals included, for the app's next start", async () => {
    const { factory, store } = freshDevice();
    await store.putAction(action("a", 1));
    await store.putAction(action("b", 2));
    await store.putAction(action("c", 3));
    await store.removeAction("a");

    // A new instance shares nothing with the first but the factory, so what it finds must have
    // reached the database.
    const restarted = new IndexedDbDeviceStore(factory);
    expect(ids(await restarted.actions())).toEqual(["b", "c"]);

    // And what the restarted app removes stays removed for the start after that.
    await restarted.removeAction("c");
    expect(ids(await new IndexedDbDeviceStore(factory).actions())).toEqual(["b"]);
  });

  it("keeps cached answers by key, replaces them, and keeps them for the next start", async () => {
    const { factory, store } = freshDevice();
    const today = [{ id: 5, client: "Hotel Zeezicht" }];
    await store.cache("visits:today:1", today);
    await store.cache("outbox:lastSyncedAt", 1);
    await store.cache("outbox:lastSyncedAt", 2);

    expect(await store.cached("visits:today:1")).toEqual(today);
    expect(await store.cached("outbox:lastSyncedAt")).toBe(2);
    // A missing key has to give undefined, since throughCache takes exactly that value to mean
    // that there is no copy.
    expect(await store.cached("never-cached")).toBeUndefined();

    const restarted = new IndexedDbDeviceStore(factory);
    expect(await restarted.cached("visits:today:1")).toEqual(today);
    expect(await restarted.cached("outbox:lastSyncedAt")).toBe(2);
    // The two tables are apart: a cached answer is no action, and an action no cached answer.
    expect(await restarted.actions()).toEqual([]);
  });
});

/**
 * Makes every put of the fake IndexedDB fail as a full disk does. Browsers say so in one of two
 * ways, and the fake has no public switch for either, so this reaches into its internals.
 */
const fullDisk: [string, (put: IDBObjectStore["put"]) => IDBObjectStore["put"]][] = [
  [
    "the put's own request fails (Firefox, Safari)",
    (put) =>
      function (this: IDBObjectStore, value, key) {
        // A plain function, not an arrow, because the object store being written to arrives as
        // this.
        const raw = (this as unknown as { _rawObjectStore: { storeRecord: () => void } })
          ._rawObjectStore;
        const storeRecord = raw.storeRecord;
        raw.storeRecord = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
        try {
          // The real put runs while storeRecord is the failing one, and the original returns as
          // soon as the call ends. The raw store is shared with later connections, so the failure
          // must not stay behind in it.
          return put.call(this, value, key);
        } finally {
          raw.storeRecord = storeRecord;
        }
      },
  ],
  [
    "the put is done but the commit fails and aborts the transaction (Chrome)",
    (put) =>
      function (this: IDBObjectStore, value, key) {
        const request = put.call(this, value, key);
        const transaction = this.transaction as unknown as { _abort(name: string): void };
        // The request reports success first and the abort then undoes the row. A store that
        // resolved on the request's success would call this write done, so it has to wait for the
        // outcome of the transaction.
        request.addEventListener("success", () => transaction._abort("QuotaExceededError"));
        return request;
      },
  ],
];

function fillDisk(how: (put: IDBObjectStore["put"]) => IDBObjectStore["put"]): void {
  // Taken before the spy is installed; read afterwards it would be the spy itself, and the wrapper
  // would call itself without end.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(how(put));
}

describe("a write to a full disk", () => {
  // Each entry gives the test its name through %s and its way of failing through how, so both
  // forms must end in the same rejection.
  it.each(fullDisk)("rejects with the quota error when %s", async (_, how) => {
    const { factory, store } = freshDevice();
    // Written while there is still room, so the check at the end can show that a failed write
    // leaves earlier rows alone.
    await store.putAction(action("a", 1));
    fillDisk(how);

    await expect(store.putAction(action("b", 2))).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    // The cached answers have a table of their own, so their write is tested apart from that of
    // the actions.
    await expect(store.cache("visits:today:1", [])).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    vi.restoreAllMocks();
    // Read through new stores, so the result is what the database holds: a from before the disk
    // was full, and nothing of b.
    expect(ids(await new IndexedDbDeviceStore(factory).actions())).toEqual(["a"]);
    expect(await new IndexedDbDeviceStore(factory).cached("visits:today:1")).toBeUndefined();
  });

  it.each(fullDisk)("is not counted as queued by the outbox when %s", async (_, how) => {
    const { factory, store } = freshDevice();
    const send = vi.fn<OutboxSender["send"]>(async () => ({ kind: "later", afterMs: null }));
    const outbox = new Outbox(store, { send }, () => new Date(2026, 2, 11, 10, 30));
    outbox.setUser(7);
    // Loading comes before the disk fills, so the failure below belongs to the write that enqueue
    // makes.
    await outbox.load();
    fillDisk(how);

    await expect(outbox.enqueue(1, 5, { kind: "start" })).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    // The action must reach the device before it counts or is sent; otherwise the app would show
    // work as queued that a restart could not find.
    expect(outbox.pendingCount).toBe(0);
    expect(send).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(await new IndexedDbDeviceStore(factory).actions()).toEqual([]);
  });
});
