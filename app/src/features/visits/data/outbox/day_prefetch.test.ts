// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../../../core/network/api_client";
import { MemorySecureStore } from "../../../../core/storage/secure_store_memory";
import { SecureTokenStore } from "../../../../core/storage/token_store";
import { CheckpointTrendRepository } from "../../../floor_plans/data/checkpoint_trend_repository";
import { FloorPlanRepository } from "../../../floor_plans/data/floor_plan_repository";
import { Consumption } from "../../../floor_plans/domain/checkpoint_consumption";
import { findLabel } from "../../../floor_plans/domain/checkpoint_label";
import { needsCorrectiveAction } from "../../../floor_plans/domain/consumption_trend";
import { VisitSummary } from "../../domain/visit_summary";
import { VisitRepository } from "../visit_repository";
import { cachingApiClient } from "./caching_api_client";
import { prefetchDay } from "./day_prefetch";
import { MemoryDeviceStore } from "./device_store";

const token = "T".repeat(32);

/** The back office's answers for one visit at a location with one floor of two checkpoints. */
const answers: Record<string, unknown> = {
  "/visits/5": { id: 5, status: "SCHEDULED", floorPlans: [{ id: 3, name: "Kelder" }] },
  "/floor-plans/3": { id: 3, name: "Kelder", locationId: 9 },
  "/checkpoints/floor-plan/3": [
    { id: 30, name: "V1", isActive: true },
    { id: 31, name: "V2", isActive: true, labelToken: token },
  ],
  "/checkpoints/30/history": [],
  "/checkpoints/31/history": [],
  "/checkpoint-settings": { actionThreshold: 25 },
};

function setUp() {
  const state = { online: true };
  const fetch = async (input: URL): Promise<Response> => {
    if (!state.online) throw new TypeError("Failed to fetch");
    const answer = answers[input.pathname.replace("/api", "")];
    return new Response(JSON.stringify(answer ?? { message: "Not found" }), {
      status: answer === undefined ? 404 : 200,
      headers: { "Content-Type": "application/json" },
    });
  };
  const api = cachingApiClient(
    new ApiClient({
      baseUrl: "http://office.test/api",
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
      fetch,
    }),
    new MemoryDeviceStore(),
    () => new Date(),
  );
  return {
    state,
    visits: new VisitRepository(api),
    floorPlans: new FloorPlanRepository(api),
    trends: new CheckpointTrendRepository(api),
  };
}

describe("the day kept on the device", () => {
  it("offline, still matches a scanned label and knows the threshold for a corrective action", async () => {
    const { state, visits, floorPlans, trends } = setUp();
    const day = [VisitSummary.fromJson({ id: 5, status: "SCHEDULED" })];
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
});
