// A floor of a location as the floor plan page shows it: its name and the reference of its drawing.
import {
  asObject,
  readOptionalInt,
  readOptionalText,
  readText,
} from "../../../core/json/json_fields";

export interface FloorPlan {
  readonly id: number | null;
  readonly name: string;
  readonly description: string | null;
  /** The storage reference of the uploaded drawing; "" while there is none. */
  readonly floorPlanUrl: string;
  readonly locationId: number | null;
}

export const FloorPlan = {
  fromJson(json: unknown): FloorPlan {
    const o = asObject(json);
    return {
      id: readOptionalInt(o, "id"),
      name: readText(o, "name"),
      description: readOptionalText(o, "description"),
      floorPlanUrl: readText(o, "floorPlanUrl"),
      locationId: readOptionalInt(o, "locationId"),
    };
  },
};
