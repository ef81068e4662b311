// Data access for visit reports: a visit's reports, generating one, and the PDF of one.
import { DecodeError } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { VisitReport } from "../domain/visit_report";

export class ReportRepository {
  constructor(readonly api: ApiClient) {}

  /** Every report of the visit; the answer must be a JSON array. */
  byVisit(visitId: number): Promise<ApiResult<VisitReport[]>> {
    return this.api.get(`/reports/visit/${visitId}`, (body) => {
      if (!Array.isArray(body)) throw new DecodeError("The reports answer is not a list");
      return body.map(VisitReport.fromJson);
    });
  }

  /** Makes a new report in the language ("NL" or "EN"). */
  generate(language: string, visitId: number): Promise<ApiResult<VisitReport>> {
    return this.api.post(`/reports/visit/${visitId}/generate`, VisitReport.fromJson, {
      query: { language },
    });
  }

  /** The report's PDF as bytes. */
  download(reportId: number): Promise<ApiResult<Uint8Array>> {
    return this.api.getBytes(`/reports/${reportId}/pdf`);
  }
}
