// The organisation's corrective-action threshold, closing a reading's corrective action, and a
// location's rising checkpoints.
import { asObject, readInt, readRows, readText } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";

export interface RisingCheckpoint {
  readonly floorPlanId: number;
  readonly checkpointId: number;
  readonly name: string;
}

const risingOf = (json: unknown): RisingCheckpoint => {
  const o = asObject(json);
  return {
    floorPlanId: readInt(o, "floorPlanId"),
    checkpointId: readInt(o, "checkpointId"),
    name: readText(o, "name"),
  };
};

export class CheckpointTrendRepository {
  constructor(readonly api: ApiClient) {}

  /** The percent of bait taken above which a reading asks for a corrective action. */
  actionThreshold(tenantId: number): Promise<ApiResult<number>> {
    return this.api.get(
      "/checkpoint-settings",
      (json) => readInt(asObject(json), "actionThreshold"),
      {
        tenantId,
      },
    );
  }

  /** Sets the threshold (0, 25, 50 or 75); administrators only, the back office refuses others. */
  setActionThreshold(percent: number, tenantId: number): Promise<ApiResult<number>> {
    return this.api.put(
      "/checkpoint-settings",
      (json) => readInt(asObject(json), "actionThreshold"),
      { body: { actionThreshold: percent }, query: { tenantId } },
    );
  }

  /** Marks the corrective action of a reading as done. */
  closeCorrectiveAction(logId: number, tenantId: number): Promise<ApiResult<void>> {
    return this.api.post(`/checkpoint-logs/${logId}/corrective-action/close`, () => undefined, {
      body: {},
      query: {
        tenantId,
      },
    });
  }

  /** The location's checkpoints whose last three readings each took more than the one before. */
  risingAt(locationId: number, tenantId: number): Promise<ApiResult<RisingCheckpoint[]>> {
    return this.api.get(
      `/locations/${locationId}/rising-checkpoints`,
      (json) => readRows(json).map(risingOf),
      { tenantId },
    );
  }
}
