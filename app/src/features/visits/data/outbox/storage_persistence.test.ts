/*
 * Checks when the device is asked to keep its data and what is made of the answer. A fake Storage
 * API replies as each case tells it and counts its calls. The tests go from `StoragePersistence`
 * alone, to `askingOnWrite` passing store writes on while triggering the question, to
 * `persistentStorage` choosing the platform's source from stubbed globals. Only the last group
 * touches globals, and it restores them after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type PersistentStorage,
  persistentStorage,
} from "../../../../core/platform/persistent_storage";
import { type DeviceStore, MemoryDeviceStore } from "./device_store";
import type { OutboxAction } from "./outbox_action";
import { askingOnWrite, type StorageKept, StoragePersistence } from "./storage_persistence";

type Reply = boolean | "rejects";

/** A Storage API answering `persisted()` and `persist()` as told, counting the prompts. */
function fakeStorage(persisted: Reply, persist: Reply) {
  // The promise is made per call, so a rejection exists only once somebody has asked and can
  // handle it.
  const answer = (reply: Reply) =>
    reply === "rejects" ? Promise.reject(new Error("refused")) : Promise.resolve(reply);
  // Counted before the answer is given, so a rejected prompt counts as a prompt.
  const calls = { persisted: 0, persist: 0 };
  const storage: PersistentStorage = {
    persisted: () => {
      calls.persisted += 1;
      return answer(persisted);
    },
    persist: () => {
      calls.persist += 1;
      return answer(persist);
    },
  };
  return { storage, calls };
}

const action = (id: string, seq: number): OutboxAction => ({
  id,
  seq,
  userId: 7,
  tenantId: 1,
  visitId: 42,
  doneAt: 0,
  payload: { kind: "start" },
  refusal: null,
});

describe("StoragePersistence", () => {
  // The columns are the replies of `persisted()` and `persist()`, the expected answer, whether it
  // warns, and the number of prompts. Null replies stand for a platform without the API. In the
  // fifth row the check rejects, which counts as not kept yet, so one prompt follows and its true
  // gives "granted".
  it.each<[string, Reply | null, Reply | null, StorageKept, boolean, number]>([
    ["already kept: no prompt", true, false, "granted", false, 0],
    ["granted when asked", false, true, "granted", false, 1],
    ["denied when asked", false, false, "denied", true, 1],
    ["a rejected prompt counts as not granted", false, "rejects", "denied", true, 1],
    ["a rejected check still asks", "rejects", true, "granted", false, 1],
    ["no Storage API: unknown, which warns of nothing", null, null, "unknown", false, 0],
  ])("%s", async (_case, persisted, persist, expected, warns, prompts) => {
    const fake = persisted === null || persist === null ? null : fakeStorage(persisted, persist);
    const persistence = new StoragePersistence(fake?.storage ?? null);
    // Before anyone asks, the answer is unknown and must not warn.
    expect([persistence.answer, persistence.mayBeCleared]).toEqual(["unknown", false]);
    expect(await persistence.ask()).toBe(expected);
    expect([persistence.answer, persistence.mayBeCleared]).toEqual([expected, warns]);
    expect(fake?.calls.persist ?? 0).toBe(prompts);
  });

  it("tells its watchers once the answer is in", async () => {
    const persistence = new StoragePersistence(fakeStorage(false, false).storage);
    const seen: boolean[] = [];
    // The watcher reads the state at the moment it is told. A single true proves that the answer
    // was set before the call and that it came once.
    persistence.subscribe(() => seen.push(persistence.mayBeCleared));
    await persistence.ask();
    expect(seen).toEqual([true]);
  });
});

describe("askingOnWrite", () => {
  it.each<[string, (store: DeviceStore) => Promise<void>]>([
    ["an action queued", (store) => store.putAction(action("a", 1))],
    ["a visit document cached", (store) => store.cache("GET /visits/42?", { id: 42 })],
  ])("asks once the session first holds data (%s), and once only", async (_case, firstWrite) => {
    const { storage, calls } = fakeStorage(false, false);
    const persistence = new StoragePersistence(storage);
    const memory = new MemoryDeviceStore();
    // The plain store stays at hand, so the end of the test can look underneath the wrapper.
    const store = askingOnWrite(memory, persistence);

    // Reading and removing put nothing on the device.
    await store.actions();
    await store.cached("GET /visits/42?");
    await store.removeAction("a");
    expect(calls).toEqual({ persisted: 0, persist: 0 });

    await firstWrite(store);
    // The write may finish before the answer is in, so the test polls until it arrives.
    await vi.waitFor(() => expect(persistence.answer).toBe("denied"));
    await Promise.all([
      store.putAction(action("b", 2)),
      store.cache("GET /visit-templates/3?", { id: 3 }),
      store.putAction(action("c", 3)),
    ]);
    // Three more writes, made together after a denial, leave both counts at 1: a "denied" is not
    // asked again.
    expect(calls).toEqual({ persisted: 1, persist: 1 });
    // The writes themselves reach the store underneath.
    expect((await memory.actions()).map((row) => row.id).slice(-2)).toEqual(["b", "c"]);
    expect(await memory.cached("GET /visit-templates/3?")).toEqual({ id: 3 });
  });
});

describe("persistentStorage", () => {
  // Without this the `Capacitor` stub of the first case would remain, and the browser cases after
  // it would still look like the native app.
  afterEach(() => vi.unstubAllGlobals());

  // Neither kept nor willing to keep, so the "granted" of the Android case cannot have come from
  // this API.
  const browser = fakeStorage(false, false).storage;

  it.each<[string, { storage?: PersistentStorage }, boolean, StorageKept]>([
    ["the Android app keeps its data without asking", { storage: browser }, true, "granted"],
    ["a browser answers through its Storage API", { storage: browser }, false, "denied"],
    ["a platform without the Storage API cannot say", {}, false, "unknown"],
  ])("%s", async (_case, navigator, native, expected) => {
    vi.stubGlobal("navigator", navigator);
    if (native) vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    expect(await new StoragePersistence(persistentStorage()).ask()).toBe(expected);
  });
});
