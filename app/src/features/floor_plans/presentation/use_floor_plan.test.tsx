/*
 * Runs the floor plan hook against a fake back office and checks what stays stable across renders
 * and reloads. A helper wires an offline repository and a tenant id into a registry, then renders
 * the hook inside that registry's provider. The tests wait for the loads to finish, hold on to a
 * returned list or drawing, and compare it by identity after a rerender or reload.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { type Answer, fakeBackOffice } from "../../../../test/fake_back_office";
import { floorPlansProvider } from "../../../app/feature_providers";
import { createRegistry, ProviderRegistry, tenantIdProvider } from "../../../app/providers";
import type { Outbox } from "../../visits";
import { OfflineFloorPlanRepository } from "../data/offline_floor_plan_repository";
import { useFloorPlan } from "./use_floor_plan";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * `answers` is spread last, so a test's answer for a route replaces the default one. The
 * checkpoints route has no default; each test supplies it.
 */
function loadFloor(answers: Record<string, Answer>) {
  const office = fakeBackOffice({
    answers: {
      "GET /floor-plans/7": {
        status: 200,
        body: { id: 7, name: "Kelder", floorPlanUrl: "gs://b/7.png", locationId: 3 },
      },
      "GET /gs/7.png": { status: 200, body: png },
      ...answers,
    },
  });
  const registry = createRegistry();
  // Only reads here: nothing is recorded through the outbox.
  registry.set(floorPlansProvider, new OfflineFloorPlanRepository(office.api, {} as Outbox));
  registry.set(tenantIdProvider, 3);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderRegistry store={registry}>{children}</ProviderRegistry>
  );
  return renderHook(() => useFloorPlan(7), { wrapper });
}

describe("useFloorPlan", () => {
  it("keeps one empty list while the checkpoints cannot be fetched, so pages do not read them again", async () => {
    const { result, rerender } = loadFloor({ "GET /checkpoints/floor-plan/7": { status: 500 } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const shown = result.current.checkpoints;
    rerender();
    // `toBe` compares identity: a fresh `[]` on each render would be equal in content yet fail
    // here.
    expect(result.current.checkpoints).toBe(shown);
    expect(result.current.checkpointsFailure).not.toBeNull();
    // The floor and its checkpoints load separately, so the 500 leaves the plan in place.
    expect(result.current.floorPlan?.name).toBe("Kelder");
  });

  it("keeps the drawing it shows when a reload brings the same bytes", async () => {
    const { result } = loadFloor({ "GET /checkpoints/floor-plan/7": { status: 200, body: [] } });
    await waitFor(() => expect(result.current.image).not.toBeNull());
    const shown = result.current.image;
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // `sameBytes` compares length and content, so the array held in state stays even if the reload
    // delivers a new one.
    expect(result.current.image).toBe(shown);
  });
});
