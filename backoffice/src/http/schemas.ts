// Schema pieces shared by the routes. Path and query values arrive as text and are not
// coerced, so ids are checked as digit strings and converted by parsePositiveId. Request schemas
// are TypeBox, so a route's request types come from them.
import { Type } from "@sinclair/typebox";

/** 1 to 15 digits without a leading zero: always a safe integer. */
export const POSITIVE_ID_PATTERN = "^[1-9][0-9]{0,14}$";
const positiveId = new RegExp(POSITIVE_ID_PATTERN);

export function parsePositiveId(text: string): number | null {
  return positiveId.test(text) ? Number(text) : null;
}

/**
 * Texts of one line: no control character at all, no line or paragraph separator, no lone
 * surrogate (in Unicode mode, as the schemas' patterns are read, a pair is one character).
 */
export const SINGLE_LINE_PATTERN =
  "^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\ud800-\\udfff]*$";

export const idText = Type.String({ pattern: POSITIVE_ID_PATTERN });

/** An id inside a JSON body, where it arrives as a number. */
export const idNumber = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

export const idParams = Type.Object({ id: idText });

export const tenantQuery = Type.Object({ tenantId: idText });

/** A text that is one of `values`; kept an `enum`, so a refusal lists them. */
export function oneOf<const Values extends readonly string[]>(values: Values) {
  return Type.Unsafe<Values[number]>({ type: "string", enum: [...values] });
}

/** A whole number that is one of `values`, likewise. */
export function oneOfNumbers<const Values extends readonly number[]>(values: Values) {
  return Type.Unsafe<Values[number]>({ type: "integer", enum: [...values] });
}

/** A user as the app reads it; the serialiser writes these keys only. */
export const userJson = {
  type: "object",
  required: ["id", "email", "firstName", "lastName", "role", "tenantId"],
  properties: {
    id: { type: "integer" },
    email: { type: "string" },
    firstName: { type: "string" },
    lastName: { type: "string" },
    role: { type: "string" },
    tenantId: { type: "integer" },
  },
} as const;

export const tenantJson = {
  type: "object",
  required: ["id", "name", "subdomain", "currencyCode", "isActive", "timeZone"],
  properties: {
    id: { type: "integer" },
    name: { type: "string" },
    subdomain: { type: "string" },
    currencyCode: { type: ["string", "null"] },
    isActive: { type: "boolean" },
    timeZone: { type: "string" },
  },
} as const;
