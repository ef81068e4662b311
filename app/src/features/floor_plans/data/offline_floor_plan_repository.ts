// Checkpoint readings taken during a visit, with a photo of a damaged label's spot, go through the
// outbox with the visit's other actions; a checkpoint's history shows the readings still on the
// device (waiting, or refused) on top of the server's.
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import type { Outbox, OutboxAction } from "../../visits";
import { Consumption } from "../domain/checkpoint_consumption";
import type { CheckpointLog } from "../domain/checkpoint_log";
import type { CheckpointReading } from "../domain/checkpoint_reading";
import { FloorPlanRepository } from "./floor_plan_repository";

export class OfflineFloorPlanRepository extends FloorPlanRepository {
  constructor(
    api: FloorPlanRepository["api"],
    readonly outbox: Outbox,
  ) {
    super(api);
  }

  override history(checkpointId: number, tenantId: number): Promise<ApiResult<CheckpointLog[]>> {
    return this.outbox.readBeside(
      (action) => waitingReading(action, checkpointId) !== null,
      async () => {
        const result = await super.history(checkpointId, tenantId);
        if (!result.ok) return result;
        const waiting = this.outbox.actions
          .map((action) => waitingReading(action, checkpointId))
          .filter((log): log is CheckpointLog => log !== null)
          .reverse();
        return new ApiSuccess([...waiting, ...result.value]);
      },
    );
  }

  /** Keeps the reading in the visit's outbox; it counts as recorded once it is on the device. */
  async log(reading: CheckpointReading): Promise<ApiResult<CheckpointLog>> {
    const { checkpointId, tenantId, visitId } = reading;
    try {
      const action = await this.outbox.record(tenantId, visitId, {
        kind: "reading",
        checkpointId,
        consumption: reading.consumption.code,
        notes: reading.notes,
        withoutScan: reading.withoutScan ?? false,
        correctiveAction: reading.correctiveAction ?? null,
        photo: reading.photo ?? null,
      });
      return new ApiSuccess(waitingReading(action, checkpointId) as CheckpointLog);
    } catch (error) {
      // Not kept on the device, so not taken: the page says the reading was not saved.
      const message = error instanceof Error ? error.message : "";
      return new ApiFailed(new ApiFailure(FailureKind.unknown, message));
    }
  }
}

function waitingReading(action: OutboxAction, checkpointId: number): CheckpointLog | null {
  const payload = action.payload;
  if (payload.kind !== "reading" || payload.checkpointId !== checkpointId) return null;
  return {
    id: null,
    consumption: Consumption.parse(payload.consumption),
    pestSpecies: "",
    notes: payload.notes,
    createdAt: new Date(action.doneAt),
    visitId: action.visitId,
    withoutScan: payload.withoutScan === true,
    hasPhoto: payload.photo != null,
    correctiveAction: payload.correctiveAction
      ? { ...payload.correctiveAction, closedAt: null }
      : null,
    onDevice: { refusal: action.refusal },
  };
}
