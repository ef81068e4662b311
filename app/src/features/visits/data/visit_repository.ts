// Data access for visits: the lists, one visit, planning a visit, and templates. Carrying a visit
// out (start, findings, products, signature, finish) goes through the outbox: see
// `OfflineVisitRepository`, and `sendVisitWrite` for the requests.
import { readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { localIso } from "../domain/local_iso";
import type { PerformVisitState } from "../domain/perform_visit_state";
import { toPerformState } from "../domain/to_perform_state";
import { VisitDocument } from "../domain/visit_document";
import { sortedEarliestFirst, sortedLatestFirst } from "../domain/visit_sort_orders";
import { VisitSummary } from "../domain/visit_summary";
import { VisitTemplate } from "../domain/visit_template";

const listPageSize = 50;

export class VisitRepository {
  constructor(readonly api: ApiClient) {}

  /** Today's visits, earliest first; visits without a moment last. */
  today(tenantId: number): Promise<ApiResult<VisitSummary[]>> {
    return this.api.get("/visits/today", (body) => sortedEarliestFirst(_summaries(body)), {
      tenantId,
    });
  }

  /** The first page of visits matching the search text and status, in the server's order. */
  list(
    search: string,
    status: string | null | undefined,
    tenantId: number,
  ): Promise<ApiResult<VisitSummary[]>> {
    const query: Record<string, string | number> = { tenantId, page: 0, size: listPageSize };
    const text = search.trim();
    if (text !== "") query.search = text;
    if (status) query.status = status;
    return this.api.get("/visits", _summaries, query);
  }

  /** The visits of one location, latest first; visits without a moment last. */
  byLocation(locationId: number, tenantId: number): Promise<ApiResult<VisitSummary[]>> {
    return this.api.get(
      `/visits/location/${locationId}`,
      (body) => sortedLatestFirst(_summaries(body)),
      { tenantId },
    );
  }

  /** The full visit as the server keeps it. */
  byId(visitId: number, tenantId: number): Promise<ApiResult<VisitDocument>> {
    return this.api.get(`/visits/${visitId}`, VisitDocument.fromJson, { tenantId });
  }

  /**
   * Plans a visit at `moment`, sent as the local date and time. Beside another visit of the
   * technician the server refuses with that visit (see `visitOverlapOf`) unless `confirmOverlap`.
   * `key` is the user action's, so that sending it again never plans a second visit.
   */
  create(
    locationId: number,
    moment: Date,
    technicianId: number,
    tenantId: number,
    templateId?: number | null,
    confirmOverlap = false,
    key?: string,
  ): Promise<ApiResult<VisitSummary>> {
    const body: Record<string, string | number | boolean> = {
      locationId,
      scheduledDate: localIso(moment),
      technicianId,
    };
    if (templateId !== undefined && templateId !== null) body.visitTemplateId = templateId;
    if (confirmOverlap) body.confirmOverlap = true;
    return this.api.post("/visits", VisitSummary.fromJson, {
      body,
      query: { tenantId },
      idempotencyKey: key,
    });
  }

  /** The templates a visit can be planned with. */
  templates(l10n: AppLocalizations, tenantId: number): Promise<ApiResult<VisitTemplate[]>> {
    return this.api.get("/visit-templates", (body) => VisitTemplate.listFromJson(body, l10n), {
      tenantId,
    });
  }

  /** The section type codes of a template, in the template's order. */
  templateSectionTypes(templateId: number, tenantId: number): Promise<ApiResult<string[]>> {
    return this.api.get(`/visit-templates/${templateId}`, VisitTemplate.sectionTypesFromJson, {
      tenantId,
    });
  }

  /** The view state of a visit being performed; see the domain function of the same name. */
  toPerformState(
    document: VisitDocument,
    l10n: AppLocalizations,
    sectionTypes?: readonly string[] | null,
    timeZone?: string,
  ): PerformVisitState {
    return toPerformState(document, l10n, sectionTypes, timeZone);
  }
}

function _summaries(body: unknown): VisitSummary[] {
  return readRows(body).map(VisitSummary.fromJson);
}
