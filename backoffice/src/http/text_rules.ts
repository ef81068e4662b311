// What a text from outside may contain. No control characters anywhere (they break stored
// texts, exports and the database's own checks), except tab and line breaks in texts of more
// than one line; single-line texts take none at all. Lengths count characters, as the
// database does.
import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";
import { SINGLE_LINE_PATTERN } from "./schemas.js";

/** C0 and C1 controls and DEL, but tab, line feed and carriage return. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;

/** A one-line text (a name, an address, an e-mail address) of at most `maxLength` characters. */
export function singleLineText(maxLength: number) {
  return Type.String({ maxLength, pattern: SINGLE_LINE_PATTERN });
}

/** A text that may have tabs and line breaks (notes, descriptions). */
export function multiLineText(maxLength: number) {
  return Type.String({ maxLength });
}

export function controlCharacterMessage(field: string): string {
  return `${field} must not contain control characters`;
}

/** The dotted path of the first text below `value` with a control character, or null. */
export function findControlCharacter(value: unknown, path: string): string | null {
  if (typeof value === "string") return CONTROL.test(value) ? path : null;
  if (typeof value !== "object" || value === null) return null;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = findControlCharacter(item, `${path}/${index}`);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const found = findControlCharacter(item, `${path}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Refuses a request with a control character in a text, naming where: a path that holds one
 * names nothing that exists (400); in the query or body it is a value to correct (422).
 */
export async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  const inPath = findControlCharacter(request.params, "params");
  if (inPath !== null) throw new HttpError(400, controlCharacterMessage(inPath));
  const found =
    findControlCharacter(request.query, "querystring") ??
    findControlCharacter(request.body, "body");
  if (found !== null) throw new HttpError(422, controlCharacterMessage(found));
}

/** Characters as the database counts them (code points, not UTF-16 units). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
