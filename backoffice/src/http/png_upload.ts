// Reads an uploaded PNG from a multipart form: the plain fields, then the image in the part "file".
import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";
import { readFileUpload, uploadLimits } from "./file_upload.js";

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** Limits for @fastify/multipart: one file, a few short fields. */
export const imageUploadLimits = uploadLimits(MAX_IMAGE_BYTES);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const IHDR = Buffer.from("IHDR", "ascii");

/** A PNG starts with its 8-byte signature followed by the IHDR chunk; names and content types prove nothing. */
export function isPng(bytes: Buffer): boolean {
  return (
    bytes.length >= 33 &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.subarray(12, 16).equals(IHDR)
  );
}

export interface PngUpload {
  fields: Map<string, string>;
  png: Buffer;
}

export async function readPngUpload(request: FastifyRequest): Promise<PngUpload> {
  const { fields, bytes } = await readFileUpload(request, MAX_IMAGE_BYTES);
  if (!isPng(bytes)) throw new HttpError(422, "The image must be a PNG file");
  return { fields, png: bytes };
}
