// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../../../core/network/api_client";
import { MemorySecureStore } from "../../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../../core/storage/token_store";
import {
  CheckpointTrendRepository,
  Consumption,
  FloorPlanRepository,
  findLabel,
  needsCorrectiveAction,
} from "../../../floor_plans";
import { VisitSummary } from "../../domain/visit_summary";
import { VisitRepository } from "../visit_repository";
import { cachingApiClient } from "./caching_api_client";
import { prefetchDay } from "./day_prefetch";
import { MemoryDeviceStore } from "./device_store";

const token = "T".repeat(32);

/** The back office's answers for one visit at a location with one floor of two checkpoints. */
const answers: Record<string, unknown> = {
  "/visits/5": { id: 5, status: "SCHEDULED", floorPlans: [{ id: 3, name: "Kelder" }] },
  "/floor-plans/3": {
    id: 3,
    name: "Kelder",
    locationId: 9,
    floorPlanUrl: "gs://korvello/1/plans/kelder.png",
  },
  "/checkpoints/floor-plan/3": [
    { id: 30, name: "V1", isActive: true },
    { id: 31, name: "V2", isActive: true, labelToken: token },
  ],
  "/checkpoints/30/history": [],
  "/checkpoints/31/history": [],
  "/checkpoint-settings": { actionThreshold: 25 },
};

const drawingPath = "/gs/1/plans/kelder.png";
const drawing = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** The bundle as the back office makes it: every answer above but the drawing, with its tag. */
const bundle = JSON.stringify({
  parts: Object.entries(answers).map(([path, body]) => ({ path, body })),
});
const bundleTag = '"day-1"';

function setUp({ bundles = false } = {}) {
  const state = { online: true };
  const requests: { path: string; ifNoneMatch: string | null }[] = [];
  const fetch = async (input: URL, init: RequestInit): Promise<Response> => {
    if (!state.online) throw new TypeError("Failed to fetch");
    const path = input.pathname.replace("/api", "");
    const ifNoneMatch = new Headers(init.headers).get("If-None-Match");
    requests.push({ path, ifNoneMatch });
    if (path === drawingPath) {
      return new Response(drawing, { headers: { "Content-Type": "image/png" } });
    }
    if (path === "/visits/day-bundle" && bundles) {
      if (ifNoneMatch === bundleTag) return new Response(null, { status: 304 });
      return new Response(bundle, {
        headers: { "Content-Type": "application/json", ETag: bundleTag },
      });
    }
    const answer = answers[path];
    return new Response(JSON.stringify(answer ?? { message: "Not found" }), {
      status: answer === undefined ? 404 : 200,
      headers: { "Content-Type": "application/json" },
    });
  };
  const store = new MemoryDeviceStore();
  const api = cachingApiClient(
    new ApiClient({
      baseUrl: "http://office.test/api",
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
      fetch,
    }),
    store,
    () => new Date(0),
  );
  return {
    state,
    requests,
    store,
    visits: new VisitRepository(api),
    floorPlans: new FloorPlanRepository(api),
    trends: new CheckpointTrendRepository(api),
  };
}

const day = [VisitSummary.fromJson({ id: 5, status: "SCHEDULED" })];

/** The device's copies of answers, without the bundle's own tag. */
const copies = (store: MemoryDeviceStore) =>
  new Map([...store.cacheRows].filter(([key]) => !key.startsWith("ETAG ")));

describe("the day kept on the device", () => {
  it("offline, still matches a scanned label and knows the threshold for a corrective action", async () => {
    const { state, visits, floorPlans, trends } = setUp();
    await prefetchDay(visits, floorPlans, trends, day, 1);
    state.online = false;

    const points = await floorPlans.checkpointsFor(3, 1);
    if (!points.ok) throw new Error("the floor's checkpoints were not kept");
    expect(findLabel(token, [{ floorPlanId: 3, checkpoints: points.value }])).toEqual({
      floorPlanId: 3,
      checkpointId: 31,
    });

    const threshold = await trends.actionThreshold(1);
    if (!threshold.ok) throw new Error("the threshold was not kept");
    expect(threshold.value).toBe(25);
    expect(needsCorrectiveAction(Consumption.half, threshold.value)).toBe(true);
    expect(needsCorrectiveAction(Consumption.quarter, threshold.value)).toBe(false);
  });

  it("in one bundle and its drawing, keeps exactly what the requests one by one keep", async () => {
    const oneByOne = setUp();
    await prefetchDay(oneByOne.visits, oneByOne.floorPlans, oneByOne.trends, day, 1);
    const bundled = setUp({ bundles: true });
    await prefetchDay(bundled.visits, bundled.floorPlans, bundled.trends, day, 1);

    expect(bundled.requests.map((request) => request.path)).toEqual([
      "/visits/day-bundle",
      drawingPath,
    ]);
    expect(copies(bundled.store)).toEqual(copies(oneByOne.store));
    expect(copies(bundled.store).size).toBe(Object.keys(answers).length + 1);
  });

  it("asks again with the bundle's tag and fetches nothing more while nothing changed", async () => {
    const { requests, store, visits, floorPlans, trends } = setUp({ bundles: true });
    await prefetchDay(visits, floorPlans, trends, day, 1);
    const kept = copies(store);
    requests.length = 0;

    await prefetchDay(visits, floorPlans, trends, day, 1);
    expect(requests).toEqual([{ path: "/visits/day-bundle", ifNoneMatch: bundleTag }]);
    expect(copies(store)).toEqual(kept);
  });
});
