// The one tolerant reader of decoded JSON bodies: a missing or null field becomes its default, a field
// of another JSON type is a DecodeError. Every model decoder and list answer of the app goes through it.

/** A JSON body or field that does not have the shape its model needs. */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string): DecodeError {
  return new DecodeError(`Field "${key}" is not ${expected}`);
}

/** The value as a JSON object; anything else is a DecodeError. */
export function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError("Expected a JSON object");
  return value;
}

export function readOptionalText(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw wrongType(key, "a text");
  return value;
}

export function readText(o: JsonObject, key: string): string {
  return readOptionalText(o, key) ?? "";
}

export function readOptionalNumber(o: JsonObject, key: string): number | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw wrongType(key, "a number");
  return value;
}

export function readNumber(o: JsonObject, key: string): number {
  return readOptionalNumber(o, key) ?? 0;
}

/** A whole number: any JSON number, with its fraction dropped. */
export function readOptionalInt(o: JsonObject, key: string): number | null {
  const value = readOptionalNumber(o, key);
  return value === null ? null : Math.trunc(value);
}

export function readInt(o: JsonObject, key: string): number {
  return readOptionalInt(o, key) ?? 0;
}

export function readFlag(o: JsonObject, key: string): boolean {
  const value = o[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw wrongType(key, "a flag");
  return value;
}

export function readOptionalObject(o: JsonObject, key: string): JsonObject | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, "an object");
  return value;
}

/** A nested object the model cannot do without: missing is as wrong as another type. */
export function readObject(o: JsonObject, key: string): JsonObject {
  const value = readOptionalObject(o, key);
  if (value === null) throw new DecodeError(`Field "${key}" is missing`);
  return value;
}

/** A list field, each element read by `readItem`; missing or null is the empty list. */
export function readList<T>(o: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, "a list");
  return value.map(readItem);
}

/**
 * The rows of a list answer: a bare JSON array, or the `content` array of a page object. Anything
 * else (an HTML page, an empty body) is not a list, and reading it as "no rows" would show a
 * failure as an empty result. Every row must be an object.
 */
export function readRows(body: unknown): JsonObject[] {
  let rows: unknown[];
  if (Array.isArray(body)) rows = body;
  else if (isJsonObject(body) && Array.isArray(body.content)) rows = body.content;
  else throw new DecodeError("The answer is not a list");
  return rows.map(asObject);
}

// yyyy-MM-dd, optionally followed by "T" or a blank and HH:mm[:ss[.fraction]] with an optional offset.
const isoDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time text as a local moment; null when it does not parse. Dates and times
 * are shown as the server wrote them, so a trailing offset is accepted but not applied: the clock
 * time in the text is the time. A date without a time is the local midnight at its start.
 */
export function parseIsoDate(text: string): Date | null {
  const match = isoDatePattern.exec(text.trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const milliseconds = Math.trunc(Number(`0.${match[7] ?? "0"}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  // setFullYear, unlike the constructor, keeps the years 0 to 99 as they are.
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, milliseconds);
  if (date.getDate() !== d) return null;
  return date;
}

/**
 * A date field, read leniently: missing, null, not a text, or a text that does not parse is no date
 * (like `readLenientText`, a bad value here does not reject the whole body).
 */
export function readOptionalDate(o: JsonObject, key: string): Date | null {
  const value = o[key];
  return typeof value === "string" ? parseIsoDate(value) : null;
}

/**
 * A text field the server fills loosely: a value of any other JSON type counts as missing (null)
 * instead of rejecting the body, for the few fields whose models skip a value that is not a text.
 */
export function readLenientText(o: JsonObject, key: string): string | null {
  const value = o[key];
  return typeof value === "string" ? value : null;
}

/** A field that holds a text or a number, as text (a number in its shortest form); missing is "". */
export function readTextOrNumber(o: JsonObject, key: string): string {
  const value = o[key];
  return typeof value === "number" ? String(value) : readText(o, key);
}
