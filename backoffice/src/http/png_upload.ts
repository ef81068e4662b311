// Reads an uploaded PNG from a multipart form: the plain fields, then the image in the part "file".
import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";
import { readFileUpload, uploadLimits } from "./file_upload.js";
import { decodePng } from "./image_decoding.js";

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** Limits for @fastify/multipart: one file, a few short fields. */
export const imageUploadLimits = uploadLimits(MAX_IMAGE_BYTES);

/** A whole PNG by its content (see image_decoding.ts); names and content types prove nothing. */
export function isPng(bytes: Buffer): boolean {
  return decodePng(bytes) !== null;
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
