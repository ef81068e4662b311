// The day route at the back office: whether the organisation has route optimisation, and the
// optimised order of a day's visits.
import { isJsonObject } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { RouteResult } from "../domain/route_result";

export class RouteRepository {
  constructor(readonly api: ApiClient) {}

  /** True only for an object whose `enabled` is the JSON value true; any other answer is false. */
  status(): Promise<ApiResult<boolean>> {
    return this.api.get("/routes/status", (body) => isJsonObject(body) && body.enabled === true);
  }

  /** The visits in the order to drive them, with the drive to each stop. */
  optimize(visitIds: readonly number[]): Promise<ApiResult<RouteResult>> {
    return this.api.post("/routes/optimize", RouteResult.fromJson, {
      body: { visitIds: [...visitIds] },
    });
  }
}
