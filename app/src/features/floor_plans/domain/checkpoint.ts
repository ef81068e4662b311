// A checkpoint (bait station, trap, monitoring point) at its place on a floor's drawing.
import { asObject, readInt, readOptionalNumber, readText } from "../../../core/json/json_fields";

export interface Checkpoint {
  readonly id: number;
  /** The name or number the technician gave it. */
  readonly name: string;
  readonly description: string;
  /** Distance from the drawing's left edge as a fraction of its width, 0.0 to 1.0. */
  readonly xCoordinate: number;
  /** Distance from the drawing's top edge as a fraction of its height, 0.0 to 1.0. */
  readonly yCoordinate: number;
  /** What its printed label's QR code holds; "" until a label has been printed. */
  readonly labelToken: string;
}

/** Where a checkpoint without coordinates sits: the middle of the drawing. */
const middle = 0.5;

export const Checkpoint = {
  fromJson(json: unknown): Checkpoint {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      name: readText(o, "name"),
      description: readText(o, "description"),
      xCoordinate: readOptionalNumber(o, "xCoordinate") ?? middle,
      yCoordinate: readOptionalNumber(o, "yCoordinate") ?? middle,
      labelToken: readText(o, "labelToken"),
    };
  },
};
