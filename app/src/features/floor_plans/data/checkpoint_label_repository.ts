// Printed checkpoint labels at the back office: a floor's label sheet, and resolving a scanned label.
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { ScannedCheckpoint } from "../domain/checkpoint_label";

export class CheckpointLabelRepository {
  constructor(readonly api: ApiClient) {}

  /**
   * The floor's sheet of labels as PDF bytes, in "NL" or "EN"; with `checkpointId`, that
   * checkpoint's label alone, to replace a damaged one.
   */
  labelSheet(
    floorPlanId: number,
    language: string,
    tenantId: number,
    checkpointId?: number,
  ): Promise<ApiResult<Uint8Array>> {
    return this.api.getBytes(`/floor-plans/${floorPlanId}/labels`, {
      tenantId,
      language,
      ...(checkpointId === undefined ? {} : { checkpointId }),
    });
  }

  /** Another organisation's label, or a removed checkpoint's, fails as not found. */
  resolve(token: string, tenantId: number): Promise<ApiResult<ScannedCheckpoint>> {
    return this.api.get(`/checkpoint-labels/${token}`, ScannedCheckpoint.fromJson, { tenantId });
  }
}
