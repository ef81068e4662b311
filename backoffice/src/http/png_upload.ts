// Reads an uploaded image from a multipart form: the plain fields, then one PNG in the part "file".
import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** Limits for @fastify/multipart: one file, a few short fields. */
export const imageUploadLimits = {
  fileSize: MAX_IMAGE_BYTES,
  files: 1,
  fields: 10,
  fieldSize: 1024,
  parts: 11,
} as const;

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
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send a multipart form with the image in the part "file"');
  }
  const fields = new Map<string, string>();
  let png: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") png = bytes;
      } else if (part.valueTruncated || typeof part.value !== "string") {
        throw new HttpError(422, `${part.fieldname} is too long`);
      } else {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      throw new HttpError(413, `The image may be at most ${MAX_IMAGE_BYTES / 1024 / 1024} MB`);
    }
    if (typeof statusCode === "number" && statusCode >= 400 && statusCode < 500) throw error;
    // Everything else here is the parser's complaint about a broken form.
    throw new HttpError(400, "The multipart form could not be read");
  }
  if (png === null) throw new HttpError(400, 'The form has no image in the part "file"');
  if (!isPng(png)) throw new HttpError(422, "The image must be a PNG file");
  return { fields, png };
}
