// Tells the image formats a drawing may have apart by their content, decoded far enough to be
// sure; a file's name and declared content type prove nothing.
import { decodeImageHeader } from "./image_decoding.js";

export const IMAGE_TYPES = {
  png: "image/png",
  jpg: "image/jpeg",
  webp: "image/webp",
} as const;

/** The file extension a stored image gets, which also gives its content type. */
export type ImageExtension = keyof typeof IMAGE_TYPES;

/** The extension for a PNG, JPEG or WebP image; null for anything else. */
export function imageExtensionOf(bytes: Buffer): ImageExtension | null {
  return decodeImageHeader(bytes)?.type ?? null;
}
