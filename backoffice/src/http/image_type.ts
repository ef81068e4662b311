// Tells the image formats a drawing may have apart by their first bytes; a file's name and
// declared content type prove nothing.
import { isPng } from "./png_upload.js";

export const IMAGE_TYPES = {
  png: "image/png",
  jpg: "image/jpeg",
  webp: "image/webp",
} as const;

/** The file extension a stored image gets, which also gives its content type. */
export type ImageExtension = keyof typeof IMAGE_TYPES;

const RIFF = Buffer.from("RIFF", "ascii");
const WEBP = Buffer.from("WEBP", "ascii");
const WEBP_CHUNKS = ["VP8 ", "VP8L", "VP8X"];

function isJpeg(bytes: Buffer): boolean {
  // Start of image, then the marker of the first segment.
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function isWebp(bytes: Buffer): boolean {
  return (
    bytes.length >= 20 &&
    bytes.subarray(0, 4).equals(RIFF) &&
    bytes.subarray(8, 12).equals(WEBP) &&
    WEBP_CHUNKS.includes(bytes.subarray(12, 16).toString("latin1"))
  );
}

/** The extension for a PNG, JPEG or WebP image; null for anything else. */
export function imageExtensionOf(bytes: Buffer): ImageExtension | null {
  if (isPng(bytes)) return "png";
  if (isJpeg(bytes)) return "jpg";
  if (isWebp(bytes)) return "webp";
  return null;
}
