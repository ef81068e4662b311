// The floor plans at the back office: a floor and its drawing, the checkpoints on it, and the
// readings taken at each checkpoint. A visit's readings are recorded through its outbox (see
// `OfflineFloorPlanRepository.log`), which sends them with the visit's other writes.
import { asObject, type JsonObject, readRows, readText } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  FailureKind,
} from "../../../core/network/api_result";
import { Checkpoint } from "../domain/checkpoint";
import { CheckpointLog } from "../domain/checkpoint_log";
import { FloorPlan } from "../domain/floor_plan";
import { isImageBytes } from "./image_bytes";

/**
 * The path under the API server's `/gs/` tree that serves a stored drawing: a "gs://bucket/"
 * prefix, a leading "/gs/" or "gs/" and a leading "/" are taken off, then "/gs/" is put in front.
 */
export function _proxyPath(reference: string): string {
  let rest = reference;
  if (rest.startsWith("gs://")) {
    rest = rest.slice(5);
    const slash = rest.indexOf("/");
    if (slash > 0) rest = rest.slice(slash + 1);
  }
  if (rest.startsWith("/gs/")) rest = rest.slice(4);
  if (rest.startsWith("gs/")) rest = rest.slice(3);
  if (rest.startsWith("/")) rest = rest.slice(1);
  return `/gs/${rest}`;
}

// "." and ".." segments (also percent-encoded, or behind a backslash, which URLs read as "/") would
// let a stored reference point the authorised request outside the /gs/ tree.
const dotSegment = /(^|[/\\])(\.|%2e){1,2}($|[/\\])/i;

/** Newest first; a log without a date counts as the first day of year 0, behind every dated one. */
function newestFirst(logs: CheckpointLog[]): CheckpointLog[] {
  const yearZero = new Date(0);
  yearZero.setFullYear(0, 0, 1);
  yearZero.setHours(0, 0, 0, 0);
  const timeOf = (log: CheckpointLog) => (log.createdAt ?? yearZero).getTime();
  return logs.sort((a, b) => timeOf(b) - timeOf(a));
}

/** A row the server has switched off: only the JSON value false counts, not a missing or null one. */
const isInactive = (row: JsonObject) => row.isActive === false;

export class FloorPlanRepository {
  constructor(readonly api: ApiClient) {}

  byId(floorPlanId: number, tenantId: number): Promise<ApiResult<FloorPlan>> {
    return this.api.get(`/floor-plans/${floorPlanId}`, FloorPlan.fromJson, { tenantId });
  }

  /** The drawing's bytes, fetched through the API server; it takes no `tenantId`. */
  async planImage(floorPlanUrl: string): Promise<ApiResult<Uint8Array>> {
    const path = _proxyPath(floorPlanUrl);
    if (dotSegment.test(path)) return new ApiFailed(new ApiFailure(FailureKind.validation, ""));
    const result = await this.api.getBytes(path);
    if (result.ok && !isImageBytes(result.value)) {
      return new ApiFailed(new ApiFailure(FailureKind.unknown, "The drawing is not an image"));
    }
    return result;
  }

  /** The checkpoints in server order, without those the server marks inactive. */
  checkpointsFor(floorPlanId: number, tenantId: number): Promise<ApiResult<Checkpoint[]>> {
    return this.api.get(
      `/checkpoints/floor-plan/${floorPlanId}`,
      (body) =>
        readRows(body)
          .filter((row) => !isInactive(row))
          .map(Checkpoint.fromJson),
      { tenantId },
    );
  }

  /**
   * Places a checkpoint at (x, y), fractions of the drawing; `locationId` is sent only when given.
   * `key` is the user action's, so that sending it again never places a second point.
   */
  createCheckpoint(
    floorPlanId: number,
    locationId: number | null,
    name: string,
    tenantId: number,
    x: number,
    y: number,
    key?: string,
  ): Promise<ApiResult<Checkpoint>> {
    const body: Record<string, unknown> = {
      name,
      xCoordinate: x,
      yCoordinate: y,
      floorPlanId,
    };
    if (locationId !== null) body.locationId = locationId;
    // An empty answer is missing data, not a wrong shape: the checkpoint was stored.
    return this.api.post("/checkpoints", (answer) => Checkpoint.fromJson(answer ?? {}), {
      body,
      query: { tenantId },
      idempotencyKey: key,
    });
  }

  removeCheckpoint(checkpointId: number, tenantId: number): Promise<ApiResult<void>> {
    return this.api.delete(`/checkpoints/${checkpointId}`, () => undefined, {
      query: { tenantId },
    });
  }

  /** The readings of one checkpoint, newest first. */
  history(checkpointId: number, tenantId: number): Promise<ApiResult<CheckpointLog[]>> {
    return this.api.get(
      `/checkpoints/${checkpointId}/history`,
      (body) => newestFirst(readRows(body).map(CheckpointLog.fromJson)),
      { tenantId },
    );
  }

  /** The photo of a damaged or missing label's spot kept with a reading. */
  labelPhoto(logId: number, tenantId: number): Promise<ApiResult<Uint8Array>> {
    return this.api.getBytes(`/checkpoint-logs/${logId}/photo`, { tenantId });
  }

  /** Uploads a new drawing as the multipart part "file"; the answer's `url`, or "" without one. */
  uploadPlan(
    bytes: Uint8Array,
    filename: string,
    floorPlanId: number,
    tenantId: number,
  ): Promise<ApiResult<string>> {
    return this.api.postFile(
      `/floor-plans/${floorPlanId}/upload`,
      (answer) => readText(asObject(answer ?? {}), "url"),
      { bytes, filename, query: { tenantId } },
    );
  }
}
