// One floor of a location, and whether a drawing has been uploaded for it.
import { asObject, readInt, readOptionalText } from "../../../core/json/json_fields";

export interface FloorSummary {
  readonly id: number;
  readonly name: string;
  /** Whether the floor has a drawing (a non-empty `floorPlanUrl`). */
  readonly hasPlan: boolean;
}

export const FloorSummary = {
  /** `nameIfMissing` stands in when the answer has no name (a floor just created with that name). */
  fromJson(json: unknown, nameIfMissing = ""): FloorSummary {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      name: readOptionalText(o, "name") ?? nameIfMissing,
      hasPlan: (readOptionalText(o, "floorPlanUrl") ?? "") !== "",
    };
  },
};
