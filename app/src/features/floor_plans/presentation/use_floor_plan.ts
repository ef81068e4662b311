// The floor plan page's load: the floor with its drawing, and the floor's checkpoints. Each is kept
// as last shown while a later load of it runs or fails, under its own failure.
import { useState } from "react";
import { floorPlansProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import { ApiFailure, FailureKind } from "../../../core/network/api_result";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
import type { Checkpoint } from "../domain/checkpoint";
import type { FloorPlan } from "../domain/floor_plan";

/** A floor as one load brought it: the drawing's bytes, or why they could not be fetched. */
interface DrawnFloor {
  readonly plan: FloorPlan;
  readonly drawing: Uint8Array | null;
  readonly drawingFailure: ApiFailure | null;
}

export interface FloorPlanLoad {
  readonly floorPlan: FloorPlan | null;
  readonly checkpoints: readonly Checkpoint[];
  /** The drawing's bytes; null without a drawing, or when they could not be fetched or shown. */
  readonly image: Uint8Array | null;
  readonly loading: boolean;
  readonly planFailure: ApiFailure | null;
  readonly checkpointsFailure: ApiFailure | null;
  readonly drawingFailure: ApiFailure | null;
  readonly reload: () => void;
  /** The drawing's bytes arrived but are no image: it is shown as a drawing that failed. */
  readonly drawingUnreadable: () => void;
}

const unreadable = new ApiFailure(FailureKind.unknown, "The drawing cannot be shown");

// The same empty list on every render until the checkpoints arrive: screens read them again when
// the list changes.
const noCheckpoints: readonly Checkpoint[] = [];

/** Whether two drawings are the same bytes, so a reload keeps the image it already shows. */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null || a.length !== b.length) return a === b;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export function useFloorPlan(floorPlanId: number): FloorPlanLoad {
  const registry = useRegistry();
  const floor = useLoad(async (): Promise<DrawnFloor> => {
    const repository = registry.get(floorPlansProvider);
    const plan = loadedValue(await repository.byId(floorPlanId, registry.get(tenantIdProvider)));
    if (plan.floorPlanUrl === "") return { plan, drawing: null, drawingFailure: null };
    const bytes = await repository.planImage(plan.floorPlanUrl);
    return bytes.ok
      ? { plan, drawing: bytes.value, drawingFailure: null }
      : { plan, drawing: null, drawingFailure: bytes.failure };
  }, [registry, floorPlanId]);
  const points = useLoad(
    async () =>
      loadedValue(
        await registry
          .get(floorPlansProvider)
          .checkpointsFor(floorPlanId, registry.get(tenantIdProvider)),
      ),
    [registry, floorPlanId],
  );

  // The bytes shown stay the same object while a reload brings the same drawing again.
  const fetched = floor.value?.drawing ?? null;
  const [image, setImage] = useState(fetched);
  if (image !== fetched && !sameBytes(image, fetched)) setImage(fetched);
  // The load whose drawing could not be shown; the next load tries again.
  const [unreadableIn, setUnreadableIn] = useState<DrawnFloor | null>(null);
  const shownUnreadable = floor.value !== undefined && unreadableIn === floor.value;

  return {
    floorPlan: floor.value?.plan ?? null,
    checkpoints: points.value ?? noCheckpoints,
    image: shownUnreadable ? null : image,
    loading: floor.loading || points.loading,
    planFailure: apiFailureOf(floor.failure),
    checkpointsFailure: apiFailureOf(points.failure),
    drawingFailure: shownUnreadable ? unreadable : (floor.value?.drawingFailure ?? null),
    reload: () => {
      floor.reload();
      points.reload();
    },
    drawingUnreadable: () => setUnreadableIn(floor.value ?? null),
  };
}
