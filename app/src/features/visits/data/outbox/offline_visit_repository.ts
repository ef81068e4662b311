// The visit repository of the signed-in app: writes go to the outbox and succeed once they are
// kept on the device; a visit is read as the server's document with the waiting actions on top.
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../../core/network/api_result";
import type { VisitDocument } from "../../domain/visit_document";
import type { VisitSummary } from "../../domain/visit_summary";
import { VisitRepository } from "../visit_repository";
import type { Outbox } from "./outbox";
import type { OutboxPayload } from "./outbox_action";
import { withPending } from "./pending_visit_document";

export class OfflineVisitRepository extends VisitRepository {
  /** Called with each successful list of today's visits, to keep what they need on the device. */
  onToday: ((visits: readonly VisitSummary[], tenantId: number) => void) | null = null;

  constructor(
    api: VisitRepository["api"],
    readonly outbox: Outbox,
  ) {
    super(api);
  }

  override async today(tenantId: number): Promise<ApiResult<VisitSummary[]>> {
    const result = await super.today(tenantId);
    // A day answered from the device has nothing new to keep.
    if (result.ok && result.keptAt === null) this.onToday?.(result.value, tenantId);
    return result;
  }

  override byId(visitId: number, tenantId: number): Promise<ApiResult<VisitDocument>> {
    return this.outbox.readBeside(
      (action) => action.visitId === visitId,
      async () => {
        const result = await super.byId(visitId, tenantId);
        if (!result.ok) return result;
        return new ApiSuccess(withPending(result.value, this.outbox.pendingFor(visitId)));
      },
    );
  }

  start(visitId: number, tenantId: number): Promise<ApiResult<unknown>> {
    return this._queue(tenantId, visitId, { kind: "start" });
  }

  complete(visitId: number, tenantId: number): Promise<ApiResult<unknown>> {
    return this._queue(tenantId, visitId, { kind: "complete" });
  }

  addFinding(
    description: string,
    owner: string,
    placeFound: string,
    tenantId: number,
    visitId: number,
  ): Promise<ApiResult<void>> {
    return this._queue(tenantId, visitId, {
      kind: "finding",
      locationSpace: placeFound,
      description,
      owner: owner.trim() || "Klant",
    });
  }

  addMaterial(
    productName: string,
    tenantId: number,
    visitId: number,
    quantity: number,
  ): Promise<ApiResult<void>> {
    return this._queue(tenantId, visitId, {
      kind: "material",
      materialName: productName,
      quantity,
    });
  }

  signOff(
    clientName: string,
    png: Uint8Array,
    tenantId: number,
    visitId: number,
  ): Promise<ApiResult<void>> {
    return this._queue(tenantId, visitId, { kind: "signature", clientName, png });
  }

  private async _queue(
    tenantId: number,
    visitId: number,
    payload: OutboxPayload,
  ): Promise<ApiResult<void>> {
    try {
      await this.outbox.record(tenantId, visitId, payload);
    } catch (error) {
      // Not kept on the device, so not done: the screen says so.
      const message = error instanceof Error ? error.message : "";
      return new ApiFailed(new ApiFailure(FailureKind.unknown, message));
    }
    return new ApiSuccess(undefined);
  }
}
