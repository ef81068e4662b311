// Reads a multipart form: its plain fields, then one file in the part "file". What the file
// is, is for the caller to check by its content.
import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";
import { controlCharacterMessage, findControlCharacter } from "./text_rules.js";

/** Limits for @fastify/multipart: one file of at most `maxBytes`, a few short fields. */
export function uploadLimits(maxBytes: number) {
  return { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 } as const;
}

export interface FileUpload {
  fields: Map<string, string>;
  bytes: Buffer;
}

/** `maxBytes` must be the limit the multipart plugin was registered with; it words the refusal. */
export async function readFileUpload(
  request: FastifyRequest,
  maxBytes: number,
): Promise<FileUpload> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send a multipart form with the image in the part "file"');
  }
  const fields = new Map<string, string>();
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const content = await part.toBuffer();
        if (part.fieldname === "file") bytes = content;
      } else if (part.valueTruncated || typeof part.value !== "string") {
        throw new HttpError(422, `${part.fieldname} is too long`);
      } else if (findControlCharacter(part.value, part.fieldname) !== null) {
        throw new HttpError(422, controlCharacterMessage(part.fieldname));
      } else {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      throw new HttpError(413, `The image may be at most ${maxBytes / 1024 / 1024} MB`);
    }
    if (typeof statusCode === "number" && statusCode >= 400 && statusCode < 500) throw error;
    // Everything else here is the parser's complaint about a broken form.
    throw new HttpError(400, "The multipart form could not be read");
  }
  if (bytes === null) throw new HttpError(400, 'The form has no image in the part "file"');
  return { fields, bytes };
}
