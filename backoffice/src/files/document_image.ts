// The one door through which documents take an image. Kept images are bounded when they are
// stored (image_bounds.ts); an image that somehow is not (a file put back by hand) is left out of
// the document rather than decoded whole.
import { decodeImageHeader } from "../http/image_decoding.js";

/** The largest side any setting lets a kept image have. */
export const MAX_KEPT_SIDE = 8000;

/** The image as a document may embed it: a PNG or JPEG within the kept bounds; else null. */
export function documentImage(bytes: Buffer | null | undefined): Buffer | null {
  if (bytes === null || bytes === undefined) return null;
  const header = decodeImageHeader(bytes);
  if (header === null || header.type === "webp") return null;
  if (header.width > MAX_KEPT_SIDE || header.height > MAX_KEPT_SIDE) return null;
  return bytes;
}
