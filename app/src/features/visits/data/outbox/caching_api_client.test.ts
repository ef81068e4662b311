// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../../../core/network/api_client";
import { MemorySecureStore } from "../../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../../core/storage/token_store";
import { VisitRepository } from "../visit_repository";
import { cachingApiClient } from "./caching_api_client";
import { MemoryDeviceStore } from "./device_store";

/**
 * Sent as the body of each 200 answer, whatever the path; its ids in this order, 4 then 5, are
 * what the offline read must give back.
 */
const day = [
  { id: 4, status: "COMPLETED", clientName: "Hotel" },
  { id: 5, status: "SCHEDULED", clientName: "Bakkerij" },
];
const arrivedAt = new Date();

function setUp() {
  // The fake server reads this object on each request, so a test changes the connection or the
  // status between two reads of the same client.
  const state: { online: boolean; status: number } = { online: true, status: 200 };
  let now = arrivedAt;
  const fetch = async (): Promise<Response> => {
    // A rejected fetch is how a lost connection shows itself; it has to surface as the offline
    // failure, the one kind for which throughCache turns to the store.
    if (!state.online) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(state.status === 200 ? day : { message: "Nee" }), {
      status: state.status,
      headers: { "Content-Type": "application/json" },
    });
  };
  const api = new ApiClient({
    baseUrl: "http://office.test/api",
    tokenStore: new SecureTokenStore(new MemorySecureStore()),
    fetch,
  });
  // The clock is a closure over now, so later() moves time for a client that already exists. Each
  // setUp has its own store, so no copies pass between tests.
  const visits = new VisitRepository(cachingApiClient(api, new MemoryDeviceStore(), () => now));
  const later = (at: Date) => {
    now = at;
  };
  return { state, visits, later };
}

describe("the day's list kept on the device", () => {
  it("answers today's visits offline as they last arrived, with the moment they arrived", async () => {
    const { state, visits, later } = setUp();
    const online = await visits.today(1);
    // A failed read would make this expression false, not null, so one assertion covers both the
    // success and the missing keptAt of a fresh answer.
    expect(online.ok && online.keptAt).toBeNull();

    // With the clock 84 minutes further on, a keptAt taken at reading time would differ from
    // arrivedAt and fail below.
    later(new Date(arrivedAt.getTime() + 84 * 60_000));
    state.online = false;
    const offline = await visits.today(1);
    if (!offline.ok) throw new Error("today's visits were not kept");
    expect(offline.value.map((visit) => visit.id)).toEqual([4, 5]);
    expect(offline.keptAt).toEqual(arrivedAt);
    // Kept per organisation.
    expect((await visits.today(2)).ok).toBe(false);
  });

  it.each<[string, (visits: VisitRepository) => Promise<{ ok: boolean }>]>([
    ["the visits list", (visits) => visits.list("", null, 1)],
    ["a search of the visits", (visits) => visits.list("Bakkerij", null, 1)],
    ["a location's visits", (visits) => visits.byLocation(9, 1)],
  ])("keeps %s saying it is offline", async (_, read) => {
    const { state, visits } = setUp();
    // The online read must succeed first: it is the moment a copy would be stored, so the offline
    // failure afterwards shows that this path is not kept.
    expect((await read(visits)).ok).toBe(true);
    state.online = false;
    const result = await read(visits);
    expect(result).toMatchObject({ ok: false, failure: { kind: "offline" } });
  });

  it("gives a refusal as it is, not the device's copy", async () => {
    const { state, visits } = setUp();
    await visits.today(1);
    // A 403 is an answer from the server, so throughCache returns it before looking in the store,
    // although the read above left a copy there.
    state.status = 403;
    expect(await visits.today(1)).toMatchObject({ ok: false, failure: { statusCode: 403 } });
  });
});
