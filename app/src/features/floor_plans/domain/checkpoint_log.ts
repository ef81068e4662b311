// One reading of one checkpoint: how much bait was taken, with the species and notes seen.
import {
  asObject,
  type JsonObject,
  readFlag,
  readOptionalDate,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
} from "../../../core/json/json_fields";
import { Consumption } from "./checkpoint_consumption";

export interface CheckpointLog {
  readonly id: number | null;
  /** Null when the reading has none, or a code the app does not know. */
  readonly consumption: Consumption | null;
  readonly pestSpecies: string;
  readonly notes: string;
  /** The moment as the server wrote it (no time zone applied); null when missing or unreadable. */
  readonly createdAt: Date | null;
  readonly visitId: number | null;
  /** Taken without scanning the checkpoint's label (chosen on the map instead). */
  readonly withoutScan: boolean;
  /** A photo of the damaged or missing label's spot was taken with it. */
  readonly hasPhoto: boolean;
  /** What was done about a reading above the organisation's threshold; null without one. */
  readonly correctiveAction: CorrectiveAction | null;
  /** Not the first reading of this checkpoint in its visit (two devices on one visit). */
  readonly repeated?: boolean;
  /**
   * Still on the device, not the server's: waiting to be sent, or refused with the server's reason.
   * Absent for the server's readings.
   */
  readonly onDevice?: {
    readonly refusal: { readonly status: number; readonly message: string } | null;
  };
}

/** A photo of the spot of a damaged or missing label, as it is uploaded. */
export interface LabelPhoto {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface CorrectiveAction {
  readonly action: string;
  /** The local date to check again, as written ("2026-03-18"). */
  readonly followUpDate: string;
  readonly closedAt: string | null;
}

export const CheckpointLog = {
  fromJson(json: unknown): CheckpointLog {
    const o = asObject(json);
    return {
      id: readOptionalInt(o, "id"),
      consumption: Consumption.parse(readOptionalText(o, "consumption")),
      pestSpecies: readText(o, "pestSpecies"),
      notes: readText(o, "notes"),
      createdAt: readOptionalDate(o, "createdAt"),
      visitId: readOptionalInt(o, "visitId"),
      withoutScan: readFlag(o, "withoutScan"),
      hasPhoto: readFlag(o, "hasPhoto"),
      correctiveAction: correctiveActionOf(readOptionalObject(o, "correctiveAction")),
      repeated: readFlag(o, "repeated"),
    };
  },
};

function correctiveActionOf(o: JsonObject | null): CorrectiveAction | null {
  if (o === null) return null;
  return {
    action: readText(o, "action"),
    followUpDate: readText(o, "followUpDate"),
    closedAt: readOptionalText(o, "closedAt"),
  };
}
