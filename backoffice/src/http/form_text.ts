// Checks on the texts of record forms beyond what their schemas check: what is left once
// trimmed, and the shape of an e-mail address. A refusal is a 422 that says what to fix.
import { HttpError } from "./errors.js";
import { characterCount } from "./text_rules.js";

/** The longest address the database keeps, in characters, also once in lower case. */
export const MAX_EMAIL_LENGTH = 254;

/** A local part, "@", and a domain of at least two labels; no blanks anywhere. */
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** The trimmed text; 422 with `message` when nothing is left of it. */
export function requiredText(text: string, message: string): string {
  const trimmed = text.trim();
  if (trimmed === "") throw new HttpError(422, message);
  return trimmed;
}

/** The trimmed text, "" when it was not given. */
export function optionalText(text: string | undefined): string {
  return text?.trim() ?? "";
}

/** The trimmed address; an empty one only when it is optional. */
export function emailAddress(text: string | undefined, field: string, required: boolean): string {
  const trimmed = optionalText(text);
  if (trimmed === "" && !required) return "";
  if (!EMAIL_ADDRESS.test(trimmed)) {
    throw new HttpError(422, `${field} must be an e-mail address such as naam@voorbeeld.nl`);
  }
  // Lower case can be longer ("İ" becomes two characters), and the sign-in name is kept in it.
  const longest = Math.max(characterCount(trimmed), characterCount(trimmed.toLowerCase()));
  if (longest > MAX_EMAIL_LENGTH) {
    throw new HttpError(422, `${field} may be at most ${MAX_EMAIL_LENGTH} characters long`);
  }
  return trimmed;
}
