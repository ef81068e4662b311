import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { outboxProvider } from "../../../app/feature_providers";
import { apiProvider, createRegistry, tokenStoreProvider } from "../../../app/providers";
import { MemoryDeviceStore, Outbox } from "../../visits";
import { homeFirstLoadsAnswered, startHomeFirstLoads } from "./home_first_loads";

const never = new Promise<unknown>(() => {});

function registryWith(answers: Record<string, Answer>) {
  const office = fakeBackOffice({ answers });
  const registry = createRegistry();
  registry.set(tokenStoreProvider, office.tokens);
  registry.set(apiProvider, office.api);
  registry.set(
    outboxProvider,
    new Outbox(
      new MemoryDeviceStore(),
      { send: async () => ({ kind: "sent" }) },
      () => new Date(2025, 2, 5),
    ),
  );
  return registry;
}

/** Whether the wait is over once `ms` have passed. */
async function overAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let over = false;
  void wait.then(() => {
    over = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return over;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("waiting for the home page's first answers", () => {
  it.each([
    ["all answered (refusals too)", {}, 0, true],
    [
      "the tasks held, before the wait is up",
      { "GET /tasks": { status: 200, body: [], after: never } },
      99,
      false,
    ],
    [
      "the tasks held, once the wait is up",
      { "GET /tasks": { status: 200, body: [], after: never } },
      100,
      true,
    ],
  ] as const)("with %s", async (_case, answers, ms, over) => {
    const registry = registryWith(answers);
    startHomeFirstLoads(registry, 7);
    expect(await overAfter(homeFirstLoadsAnswered(registry, 7, 100), ms)).toBe(over);
  });

  it("does not wait for loads started for another user", async () => {
    const registry = registryWith({ "GET /tasks": { status: 200, body: [], after: never } });
    startHomeFirstLoads(registry, 7);
    expect(await overAfter(homeFirstLoadsAnswered(registry, 8, 100), 0)).toBe(true);
  });
});
