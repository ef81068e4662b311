// A reading the user takes at a checkpoint during a visit, as it is recorded.
import type { Consumption } from "./checkpoint_consumption";
import type { LabelPhoto } from "./checkpoint_log";

export interface CheckpointReading {
  readonly checkpointId: number;
  readonly visitId: number;
  readonly tenantId: number;
  readonly consumption: Consumption;
  /** Empty when the user wrote none; then none is sent. */
  readonly notes: string;
  /** Read without its label (chosen on the map), which an audit wants to see. */
  readonly withoutScan?: boolean;
  /** What is done about a reading above the organisation's threshold; `followUpDate` is local. */
  readonly correctiveAction?: { readonly action: string; readonly followUpDate: string } | null;
  /** A photo of the spot of a damaged or missing label, sent once the reading is taken. */
  readonly photo?: LabelPhoto | null;
}
