// A location's audit pack at the back office: one PDF for a period.
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";

export class AuditPackRepository {
  constructor(readonly api: ApiClient) {}

  /** `from` and `to` are local dates ("2026-03-11"), both included; `language` "NL" or "EN". */
  auditPack(
    locationId: number,
    from: string,
    to: string,
    language: string,
    tenantId: number,
  ): Promise<ApiResult<Uint8Array>> {
    return this.api.getBytes(`/locations/${locationId}/audit-pack`, {
      tenantId,
      from,
      to,
      language,
    });
  }
}
