// One write of a visit waiting on the device until the server has taken it.
import type { LabelPhoto } from "../../../floor_plans";

export type OutboxPayload =
  | { readonly kind: "start" }
  | {
      readonly kind: "finding";
      readonly locationSpace: string;
      readonly description: string;
      readonly owner: string;
    }
  | { readonly kind: "material"; readonly materialName: string; readonly quantity: number }
  | {
      readonly kind: "reading";
      readonly checkpointId: number;
      readonly consumption: string;
      readonly notes: string;
      /** Absent in actions kept before labels could be scanned. */
      readonly withoutScan?: boolean;
      readonly correctiveAction?: { readonly action: string; readonly followUpDate: string } | null;
      /** A photo of the spot of a damaged or missing label, sent once the reading is taken. */
      readonly photo?: LabelPhoto | null;
    }
  | { readonly kind: "signature"; readonly clientName: string; readonly png: Uint8Array }
  | { readonly kind: "complete" };

export type OutboxKind = OutboxPayload["kind"];

/** Why the server would not take an action: kept with it until the user retries or discards it. */
export interface OutboxRefusal {
  readonly status: number;
  readonly message: string;
  /** The signature the server already holds, when it refused another one for the visit. */
  readonly conflict?: SignatureConflict;
}

export interface SignatureConflict {
  readonly clientName: string;
  /** The moment the kept signature was made, with its offset. */
  readonly signedAt: string;
}

export interface OutboxAction {
  /** Made on the device and sent as the Idempotency-Key, so a resend never makes a second record. */
  readonly id: string;
  /** Queue order across restarts. */
  readonly seq: number;
  readonly userId: number;
  readonly tenantId: number;
  readonly visitId: number;
  /**
   * When it was done on the device (the app's clock at enqueue), in milliseconds; sent as `doneAt`,
   * so the record keeps that moment however late it reaches the server.
   */
  readonly doneAt: number;
  readonly payload: OutboxPayload;
  readonly refusal: OutboxRefusal | null;
}
