// What a printed checkpoint label's QR code holds, and the checkpoint a scanned label stands for.
import { asObject, readInt, readText } from "../../../core/json/json_fields";
import type { Checkpoint } from "./checkpoint";

const LABEL_CODE = /^korvello:cp:([A-Za-z0-9_-]{32})$/;

/** The token of a checkpoint label's code; null for any other code, so nothing else is looked up. */
export function labelToken(scanned: string): string | null {
  return LABEL_CODE.exec(scanned.trim())?.[1] ?? null;
}

export interface ScannedCheckpoint {
  readonly checkpointId: number;
  readonly floorPlanId: number;
  readonly locationId: number;
  readonly name: string;
  readonly floorName: string;
  readonly locationName: string;
}

export const ScannedCheckpoint = {
  fromJson(json: unknown): ScannedCheckpoint {
    const o = asObject(json);
    return {
      checkpointId: readInt(o, "checkpointId"),
      floorPlanId: readInt(o, "floorPlanId"),
      locationId: readInt(o, "locationId"),
      name: readText(o, "name"),
      floorName: readText(o, "floorName"),
      locationName: readText(o, "locationName"),
    };
  },
};

/** A floor's checkpoints as the device holds them, with the tokens of their printed labels. */
export interface LabelledFloor {
  readonly floorPlanId: number;
  readonly checkpoints: readonly Checkpoint[];
}

/** Where a label was found among floors already on the device. */
export interface LabelPlace {
  readonly floorPlanId: number;
  readonly checkpointId: number;
}

/** The checkpoint of these floors whose printed label holds `token`; null when none does. */
export function findLabel(token: string, floors: readonly LabelledFloor[]): LabelPlace | null {
  if (token === "") return null;
  for (const floor of floors) {
    const checkpoint = floor.checkpoints.find((point) => point.labelToken === token);
    if (checkpoint) return { floorPlanId: floor.floorPlanId, checkpointId: checkpoint.id };
  }
  return null;
}
