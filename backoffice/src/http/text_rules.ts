// What a text from outside may contain. No control characters and no lone surrogates anywhere
// (they break stored texts, exports and the database's own checks), keys included, except tab
// and line breaks in texts of more than one line; single-line texts take none at all, nor line
// or paragraph separators. Lengths count characters, as the database does.
import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";
import { SINGLE_LINE_PATTERN } from "./schemas.js";

/** C0 and C1 controls and DEL, but tab, line feed and carriage return; and lone surrogates. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}/u;

/** The deepest nesting any request may have; the app's deepest body has four levels. */
export const MAX_NESTING = 32;

/** A one-line text (a name, an address, an e-mail address) of at most `maxLength` characters. */
export function singleLineText(maxLength: number) {
  return Type.String({ maxLength, pattern: SINGLE_LINE_PATTERN });
}

/** A text that may have tabs and line breaks (notes, descriptions). */
export function multiLineText(maxLength: number) {
  return Type.String({ maxLength });
}

export function controlCharacterMessage(field: string): string {
  return `${field} must not contain control characters or unpaired surrogates`;
}

/**
 * The path of the first text below `value`, key or value, with a control character, or null.
 * Walks without recursion; a value nested deeper than MAX_NESTING is refused (422).
 */
export function findControlCharacter(value: unknown, path: string): string | null {
  const pending: [unknown, string, number][] = [[value, path, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, where, depth] = next;
    if (typeof item === "string") {
      if (CONTROL.test(item)) return where;
      continue;
    }
    if (typeof item !== "object" || item === null) continue;
    if (depth >= MAX_NESTING) {
      throw new HttpError(422, `${where} is nested more than ${MAX_NESTING} levels deep`);
    }
    const entries = Array.isArray(item) ? [...item.entries()] : Object.entries(item);
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      const [key, child] = entries[index] as [string | number, unknown];
      const keyText = String(key);
      // A key is shown escaped: it may be the very character refused.
      if (CONTROL.test(keyText)) return `${where}/${JSON.stringify(keyText).slice(1, -1)}`;
      pending.push([child, `${where}/${keyText}`, depth + 1]);
    }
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
